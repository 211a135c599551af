/*
 * Pins down the rules behind the account forms: how the e-mail field rewrites and validates what
 * is typed, which passwords pass, how the repeated password tracks the first, and how an address
 * is cut into parts. The e-mail rules run through a real input, since the rewriting happens on its
 * input events. The password rules need only bare controls, and the repeat rule needs a group in
 * which it can find its sibling.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { EmailFieldDirective, addressParts, emailValidators, equalTo, passwordValidators } from './account-fields';

@Component({
  imports: [ReactiveFormsModule, EmailFieldDirective],
  template: `<input [formControl]="email" appEmailField />`,
})
class EmailHost {
  readonly email = new FormControl('', { nonNullable: true, validators: emailValidators });
}

describe('e-mail field rule', () => {
  let host: EmailHost;
  let input: HTMLInputElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [EmailHost] });
    const fixture = TestBed.createComponent(EmailHost);
    // The first change detection connects the input to the control; text entered before it would
    // not reach `host.email`.
    fixture.detectChanges();
    host = fixture.componentInstance;
    input = fixture.nativeElement.querySelector('input');
  });

  /** Types (or pastes) a whole text into the field as one change. */
  function enter(text: string): void {
    input.value = text;
    input.dispatchEvent(new Event('input'));
  }

  // The same left curly quote opens and closes the quoted cases; between such quotes a space or a
  // second "@" is still valid.
  const Q = '\u201C';
  // typed text -> what the field holds, and whether it is valid
  const cases: [string, string, boolean][] = [
    ['', '', false],
    ['amy@example.com', 'amy@example.com', true],
    ['Amy.Lee@Example.COM', 'amy.lee@example.com', true],
    ['amy @example.com', 'amy@example.com', true],
    ['a my@exa mple.com', 'amy@exa mple.com', false],
    ['first.last@mail.example.hk', 'first.last@mail.example.hk', true],
    ['my-name_1+tag@sub-domain.example.org', 'my-name_1+tag@sub-domain.example.org', true],
    ['amy@example', 'amy@example', false],
    ['amy@example.c', 'amy@example.c', false],
    ['amy@example.c0m', 'amy@example.c0m', false],
    ['amy@192.168.0.1', 'amy@192.168.0.1', false],
    ['amy@[192.168.0.1]', 'amy@[192.168.0.1]', true],
    ['amy@[999.999.999.999]', 'amy@[999.999.999.999]', true],
    ['amy@[1.2.3]', 'amy@[1.2.3]', false],
    ['amy..lee@example.com', 'amy..lee@example.com', false],
    ['.amy@example.com', '.amy@example.com', false],
    ['amy.@example.com', 'amy.@example.com', false],
    ['am"y@example.com', 'am"y@example.com', true],
    ['am(y@example.com', 'am(y@example.com', false],
    ['amy@@example.com', 'amy@@example.com', false],
    [`${Q}amy lee@home${Q}@example.com`, `${Q}amylee@home${Q}@example.com`, true],
    ['amy@example.com ', 'amy@example.com', true],
    ['amy@example.com.', 'amy@example.com.', false],
  ];

  // Text is lower-cased and loses one space per change, so "a my@exa mple.com" keeps its second
  // space and is invalid. A bracketed address is checked for shape only: 999 passes as a part, but
  // three parts do not. Field and control are compared separately, as the rewritten text must
  // reach both.
  it.each(cases)('typing %j holds %j (valid: %s)', (typed, held, valid) => {
    enter(typed);
    expect(input.value).toBe(held);
    expect(host.email.value).toBe(held);
    expect(host.email.valid).toBe(valid);
  });

  it('loses only the first space of a paste, and one more with each later change', () => {
    enter(`${Q}a b c${Q}@example.com`);
    expect(host.email.value).toBe(`${Q}ab c${Q}@example.com`);
    expect(host.email.valid).toBe(true);
    enter('x y z@example.com');
    expect(host.email.value).toBe('xy z@example.com');
    expect(host.email.valid).toBe(false);
    enter(host.email.value + 'x');
    expect(host.email.value).toBe('xyz@example.comx');
    expect(host.email.valid).toBe(true);
  });

  it('tells empty from malformed', () => {
    enter('');
    expect(host.email.hasError('required')).toBe(true);
    expect(host.email.hasError('email')).toBe(false);
    enter('amy');
    expect(host.email.hasError('required')).toBe(false);
    expect(host.email.hasError('email')).toBe(true);
  });
});

describe('password field rule', () => {
  // Spaces count as characters and are not trimmed: " 1234" is five long and too short, while six
  // spaces pass. Empty text reports only `required`, because Angular's length rule ignores empty
  // values.
  it.each([
    ['', 'required'],
    ['12345', 'minlength'],
    [' 1234', 'minlength'],
    ['123456', null],
    ['      ', null],
  ])('%j -> %s', (text, error) => {
    const control = new FormControl(text, passwordValidators);
    expect(control.errors ? Object.keys(control.errors)[0] : null).toBe(error);
  });
});

describe('repeat password', () => {
  function form() {
    const group = new FormGroup({
      password: new FormControl('', passwordValidators),
      confirmpassword: new FormControl('', [Validators.required, equalTo('password')]),
    });
    // The repeat control was first validated on construction, before it had a group in which the
    // name "password" could be found. Running it again here gives the tests a starting state that
    // takes the sibling into account.
    group.controls.confirmpassword.updateValueAndValidity();
    return group;
  }

  it('follows changes of either field', () => {
    const f = form();
    f.controls.password.setValue('secret1');
    // Only the password was set, yet the empty repeat now also reports `equalTo`. Angular does not
    // revalidate a sibling by itself, so the rule has to bring this about.
    expect(f.controls.confirmpassword.errors).toEqual({ required: true, equalTo: true });
    f.controls.confirmpassword.setValue('secret1');
    expect(f.controls.confirmpassword.valid).toBe(true);
    f.controls.password.setValue('secret2');
    expect(f.controls.confirmpassword.errors).toEqual({ equalTo: true });
    expect(f.valid).toBe(false);
    // Changing the password back must clear the repeat's error and also refresh the group's own
    // status, which the next line reads.
    f.controls.password.setValue('secret1');
    expect(f.valid).toBe(true);
  });

  it('is valid when the repeat is typed first and the same password follows', () => {
    const f = form();
    f.controls.confirmpassword.setValue('abcdef');
    expect(f.controls.confirmpassword.hasError('equalTo')).toBe(true);
    f.controls.password.setValue('abcdef');
    expect(f.valid).toBe(true);
  });

  it('shows only "required" while both are empty', () => {
    // Two empty texts are equal, so `equalTo` adds no error of its own.
    expect(form().controls.confirmpassword.errors).toEqual({ required: true });
  });
});

describe('addressParts', () => {
  it.each([
    ['amy.b@shop.hk', ['amy', '.b@', 'shop', '.hk']],
    ['plain@host', ['plain@', 'host']],
    ['', []],
  ])('%j is cut after "@" and before each "."', (address, parts) => {
    expect(addressParts(address)).toEqual(parts);
    // Joining the parts gives back the exact address, so cutting neither drops nor adds a
    // character; the empty address gives no parts at all, not one empty part.
    expect(addressParts(address).join('')).toBe(address);
  });
});
