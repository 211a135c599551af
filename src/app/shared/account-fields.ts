import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { AbstractControl, FormControl, NgControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/**
 * The e-mail and password field rules shared by sign-in, registration and
 * password reset.
 */

/**
 * Local part: dot-joined runs of characters other than <>()[]\.,;:, white
 * space, @ and the left double quotation mark; or anything but a line break
 * enclosed in left double quotation marks. Domain: a bracketed four-part
 * number (not range-checked), or dot-terminated labels of letters, digits
 * and hyphens followed by a last label of two or more letters.
 */
export const EMAIL_PATTERN = new RegExp(
  '^(?:[^<>()\\[\\]\\\\.,;:\\s@\u201C]+(?:\\.[^<>()\\[\\]\\\\.,;:\\s@\u201C]+)*|\u201C.+\u201C)' +
    '@(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,})$',
);

/** What the e-mail field holds after a change: its first space removed, then lower-cased. */
export function normaliseEmail(text: string): string {
  return text.replace(' ', '').toLowerCase();
}

/** Error `email` when a non-empty value fails the pattern (emptiness is `required`'s). */
export const emailPatternValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value = control.value;
  if (value === null || value === undefined || value === '') return null;
  return EMAIL_PATTERN.test(String(value)) ? null : { email: true };
};

/** Validators of an e-mail field: `required`, then `email`. */
export const emailValidators: ValidatorFn[] = [Validators.required, emailPatternValidator];

/** Validators of a password field: `required`, then `minlength` (six characters). */
export const passwordValidators: ValidatorFn[] = [Validators.required, Validators.minLength(6)];

/** A new, empty e-mail field of an account form. */
export function emailControl(): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: emailValidators });
}

/** A new, empty password field of an account form. */
export function passwordControl(): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: passwordValidators });
}

/**
 * A validator that holds while the control's text equals the text of the
 * sibling control `otherName`; otherwise the error `equalTo`. The sibling
 * re-runs it on each of its own changes.
 */
export function equalTo(otherName: string): ValidatorFn {
  let watched: AbstractControl | null = null;
  return (control: AbstractControl): ValidationErrors | null => {
    const other = control.parent?.get(otherName) ?? null;
    if (!other) return null;
    if (watched !== other) {
      watched = other;
      other.valueChanges.subscribe(() => control.updateValueAndValidity({ emitEvent: false }));
    }
    return control.value === other.value ? null : { equalTo: true };
  };
}

/**
 * Applies the e-mail normalisation on every input (keystroke or paste) to an
 * `<input>` bound to a form control, keeping the caret in place.
 */
@Directive({ selector: 'input[appEmailField], textarea[appEmailField]' })
export class EmailFieldDirective {
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef);
  private readonly ngControl = inject(NgControl, { optional: true, self: true });

  @HostListener('input')
  onInput(): void {
    const input = this.element.nativeElement;
    const raw = input.value;
    const value = normaliseEmail(raw);
    if (value !== raw) {
      let caret: number | null = null;
      try {
        caret = input.selectionStart;
      } catch {
        caret = null;
      }
      const spaceAt = raw.indexOf(' ');
      input.value = value;
      if (caret !== null && document.activeElement === input) {
        const moved = spaceAt >= 0 && spaceAt < caret ? caret - 1 : caret;
        try {
          input.setSelectionRange(moved, moved);
        } catch {
          // An input type without a caret (type="email").
        }
      }
    }
    const control = this.ngControl?.control;
    if (control && control.value !== value) control.setValue(value);
  }
}

/**
 * An e-mail address cut where a long one may wrap on screen: after "@" and
 * before each "." ("amy.b@shop.hk" gives "amy", ".b@", "shop", ".hk").
 */
export function addressParts(address: string): string[] {
  return address.split(/(?<=@)|(?=\.)/).filter((part) => part !== '');
}
