import { Component } from '@angular/core';
import { FormControl, Validators, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TEXT } from '../../shared/texts';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, IonButton } from '@ionic/angular/standalone';
import { MatFormField, MatInput } from '../../shared/material';

/** The cash-out form. Its button has no action yet: how an amount is paid out is not settled. */
@Component({
  selector: 'app-cash',
  templateUrl: './cash.page.html',
  styleUrls: ['./cash.page.css'],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, MatFormField, MatInput,
    FormsModule, ReactiveFormsModule, IonButton,
  ],
})
export class CashPage {
  /** The screen's texts are in Chinese only. */
  readonly title = TEXT.cashOut[1];
  readonly confirm = TEXT.cashConfirm[1];

  readonly amount = new FormControl<number | null>(null, [Validators.required]);
}
