import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonIcon } from '../kit/ion-icon';
import { addIcons } from 'ionicons';
import { close, search } from 'ionicons/icons';

// The named icons this file's template shows.
addIcons({ close, search });

/**
 * A search field in the iOS look, without placeholder text, with a clear
 * button while it holds text. `(typed)` fires on every input (each
 * character typed or deleted, pasted text), `(cleared)` on the clear button.
 * (A plain input: the kit's search bar would add its code to the start-up of
 * every screen.)
 */
@Component({
  selector: 'app-search-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: true,
  imports: [IonIcon],
  template: `
    <div class="search-box">
      @if (icon()) {
        <ion-icon class="search-icon" name="search"></ion-icon>
      }
      <input #field class="search-input" type="search" enterkeyhint="search" autocomplete="off" spellcheck="false"
             [attr.aria-label]="label()" [value]="value()" (input)="onInput(field.value)" />
      @if (value() !== '') {
        <button type="button" class="search-clear" aria-label="clear" (click)="clear(field)">
          <ion-icon name="close"></ion-icon>
        </button>
      }
    </div>
  `,
  styles: [`
    :host { display: block; }
    .search-box { display: flex; align-items: center; height: 2.25rem; padding: 0 0.5rem; border-radius: 10px;
      background: rgba(118, 118, 128, 0.12); }
    .search-icon { flex: 0 0 auto; margin-right: 0.3rem; color: var(--ion-color-medium); }
    .search-input { flex: 1 1 auto; min-width: 0; height: 100%; border: 0; outline: 0; background: transparent;
      font: inherit; font-size: 1rem; color: inherit; -webkit-appearance: none; appearance: none; }
    .search-input::-webkit-search-cancel-button { display: none; }
    .search-clear { flex: 0 0 auto; display: flex; align-items: center; justify-content: center; width: 1.25rem;
      height: 1.25rem; padding: 0; border: 0; border-radius: 50%; background: var(--ion-color-medium); color: #ffffff;
      font-size: 0.8rem; }
  `],
})
export class SearchFieldComponent {
  readonly value = model('');
  readonly icon = input(true);
  readonly label = input('search');
  readonly typed = output<string>();
  readonly cleared = output<void>();

  onInput(text: string): void {
    this.value.set(text);
    this.typed.emit(text);
  }

  clear(field: HTMLInputElement): void {
    field.value = '';
    this.value.set('');
    this.cleared.emit();
    field.focus();
  }
}
