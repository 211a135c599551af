import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EmailFieldDirective } from '../account-fields';
import { MatError, MatFormField, MatInput } from '../material/fields';

/** What each kind of field says for each error of its control, the first that holds first (translation keys). */
const MESSAGES = {
  email: [['required', 'please_enter_email'], ['email', null]],
  password: [['required', 'please_enter_password'], ['minlength', 'please_enter_minimum_six_password']],
} as const;

/**
 * An account form's e-mail or password field: its label (the projected
 * content), the outlined input bound to `control`, and the message of the
 * control's first error. The e-mail field normalises what is typed.
 *
 *   <app-account-field kind="email" fieldId="sign-in-email" [control]="form.controls.email">{{ 'email' | translate }}</app-account-field>
 *
 * The field is part of its page's form and is checked with its page, as the
 * same markup written in the page would be (`Default`): its messages follow
 * the control and the form's submission, which no signal carries.
 */
@Component({
  selector: 'app-account-field',
  changeDetection: ChangeDetectionStrategy.Default,
  host: { style: 'display: contents' },
  template: `
    <label class="field-label" [for]="fieldId()"><ng-content></ng-content></label>
    <mat-form-field appearance="outline" subscriptSizing="dynamic">
      @if (kind() === 'email') {
        <input matInput [id]="fieldId()" name="email" type="text" autocomplete="email" inputmode="email" autocapitalize="none"
               spellcheck="false" [formControl]="control()" appEmailField [errorStateMatcher]="errorStateMatcher()" />
      } @else {
        <input matInput [id]="fieldId()" name="password" type="password" [autocomplete]="autocomplete()" [formControl]="control()"
               [errorStateMatcher]="errorStateMatcher()" />
      }
      @if (message(); as key) {
        <mat-error>{{ key | translate }}</mat-error>
      }
    </mat-form-field>
  `,
  styleUrl: '../account-form.css',
  imports: [ReactiveFormsModule, MatFormField, MatInput, MatError, EmailFieldDirective, TranslatePipe],
})
export class AccountFieldComponent {
  readonly kind = input.required<'email' | 'password'>();
  readonly control = input.required<FormControl<string>>();
  /** The input's id, which the label names. */
  readonly fieldId = input.required<string>();
  /** A password field's autofill hint. */
  readonly autocomplete = input<'current-password' | 'new-password'>('current-password');
  /** What an e-mail field says of an address of the wrong shape. */
  readonly invalidKey = input('please_enter_valid_email');
  /** When the message shows; the kit's default is once touched or the form submitted. */
  readonly errorStateMatcher = input(inject(ErrorStateMatcher));

  protected message(): string | null {
    const control = this.control();
    for (const [error, key] of MESSAGES[this.kind()]) {
      if (control.hasError(error)) return key ?? this.invalidKey();
    }
    return null;
  }
}
