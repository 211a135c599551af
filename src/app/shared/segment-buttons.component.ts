import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';

/** One choice of `<app-segment-buttons>`. */
export interface SegmentOption {
  value: string;
  label: string;
}

/**
 * A segment control: buttons side by side, the chosen one marked.
 *
 *   <app-segment-buttons [options]="[{ value: 'a', label: 'A' }, ...]" [value]="segment" (valueChange)="segment = $event">
 *
 * (Plain elements: the kit's segment would add its components to the
 * start-up's code of every screen.)
 */
@Component({
  selector: 'app-segment-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: true,
  template: `
    <div class="segment" role="tablist">
      @for (option of options(); track option.value) {
        <button type="button" role="tab" class="segment-button" [class.checked]="option.value === value()"
                [attr.aria-selected]="option.value === value()" [attr.data-value]="option.value" (click)="choose(option.value)">{{ option.label }}</button>
      }
    </div>
  `,
  styles: [`
    :host { display: block; padding: 4px 12px 8px; }
    .segment { display: flex; border-radius: 9px; background: #eef0f2; padding: 2px; }
    .segment-button { flex: 1 1 0; border: 0; border-radius: 7px; background: transparent; padding: 7px 6px; font-size: 0.9rem; color: #222428; }
    .segment-button.checked { background: #fff; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.15); color: var(--ion-color-major-shade, #00bc8e); font-weight: 500; }
  `],
})
export class SegmentButtonsComponent {
  readonly options = input<readonly SegmentOption[]>([]);
  /** The chosen value; a tap on another button sets it and tells `valueChange`. */
  readonly value = model('');

  choose(value: string): void {
    if (value !== this.value()) this.value.set(value);
  }
}
