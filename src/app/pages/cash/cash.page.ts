import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, Validators, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TEXT } from '../../shared/texts';
import { TextPipe } from '../../shared/text.pipe';
import { IonContent } from '../../shared/kit/ion-content';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonButton } from '../../shared/kit/ion-button';
import { MatFormField, MatInput } from '../../shared/material/fields';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

/** The cash-out form. Its button has no action yet: how an amount is paid out is not settled. */
@Component({
  selector: 'app-cash',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cash.page.html',
  styleUrls: ['./cash.page.css'],
  imports: [
    PageHeaderComponent, IonContent, IonIcon, MatFormField, MatInput, FormsModule, ReactiveFormsModule, IonButton,
    TextPipe,
  ],
})
export class CashPage {
  /** The screen's texts are in Chinese only. */
  readonly texts = TEXT;

  readonly amount = new FormControl<number | null>(null, [Validators.required]);
}
