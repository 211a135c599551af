/*
 * Renders the account field inside a small form, types into it through DOM events, and checks what
 * the bound controls hold and which messages appear. Each test builds its own host through one
 * helper, which returns functions for typing and for reading the messages. No translations are
 * provided, so messages come out as bare keys and the expectations compare keys.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { emailValidators, passwordValidators } from '../account-fields';
import { AccountFieldComponent } from './account-field.component';

/**
 * The e-mail field gets its own `invalidKey`, so a test can tell that key from the component's
 * default, `please_enter_valid_email`.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form [formGroup]="form">
      <app-account-field kind="email" fieldId="f-email" invalidKey="bad_address" [control]="form.controls.email">E-mail*</app-account-field>
      <app-account-field kind="password" fieldId="f-password" autocomplete="new-password" [control]="form.controls.password">Password</app-account-field>
      <button type="submit">go</button>
    </form>
  `,
  imports: [ReactiveFormsModule, AccountFieldComponent],
})
class Host {
  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: emailValidators }),
    password: new FormControl('', { nonNullable: true, validators: passwordValidators }),
  });
}

function render() {
  TestBed.configureTestingModule({ imports: [Host], providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const input = (id: string) => el.querySelector<HTMLInputElement>(`#${id}`)!;
  const type = (id: string, text: string) => {
    input(id).value = text;
    input(id).dispatchEvent(new Event('input'));
    // Blur marks the control as touched; under the default matcher an unsubmitted form shows no
    // message without it.
    input(id).dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  };
  const errors = () => [...el.querySelectorAll('mat-error')].map((e) => e.textContent?.trim());
  return { fixture, el, form: fixture.componentInstance.form, input, type, errors };
}

describe('account field', () => {
  it('labels its input and binds it to the control', () => {
    const { el, form, input, type } = render();
    const label = el.querySelector('label[for="f-email"]');
    expect(label?.textContent).toBe('E-mail*');
    expect(input('f-password').type).toBe('password');
    expect(input('f-password').autocomplete).toBe('new-password');
    type('f-email', 'Amy @Shop.HK');
    type('f-password', 'secret1');
    expect(form.getRawValue()).toEqual({ email: 'amy@shop.hk', password: 'secret1' });
    expect(input('f-email').value).toBe('amy@shop.hk');
  });

  // e-mail, password -> the messages shown once both are touched
  const cases: [string, string, string[]][] = [
    ['', '', ['please_enter_email', 'please_enter_password']],
    ['amy@', 'abc', ['bad_address', 'please_enter_minimum_six_password']],
    ['amy@shop.hk', 'secret1', []],
  ];
  // In the second case "amy@" fails the `email` rule, whose table entry is null, so `message()`
  // falls back to "bad_address"; "abc" has three characters, short of the six required.
  it.each(cases)('e-mail %j and password %j say %j', (email, password, shown) => {
    const { type, errors } = render();
    type('f-email', email);
    type('f-password', password);
    expect(errors()).toEqual(shown);
  });

  it('shows the messages of untouched fields once the form is submitted', () => {
    const { el, fixture, errors } = render();
    // Both controls are empty and already fail `required`, yet nothing shows, because neither is
    // touched and the form is not submitted.
    expect(errors()).toEqual([]);
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
    expect(errors()).toEqual(['please_enter_email', 'please_enter_password']);
  });
});
