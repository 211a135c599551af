import { Component } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { TEXT } from '../../shared/texts';

/** The cash-out form. Its button has no action yet: how an amount is paid out is not settled. */
@Component({
  selector: 'app-cash',
  templateUrl: './cash.page.html',
  styleUrls: ['./cash.page.css'],
  standalone: false,
})
export class CashPage {
  /** The screen's texts are in Chinese only. */
  readonly title = TEXT.cashOut[1];
  readonly confirm = TEXT.cashConfirm[1];

  readonly amount = new FormControl<number | null>(null, [Validators.required]);
}
