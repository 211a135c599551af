import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The block of a submission confirmation: the success picture, the headline
 * and the message, centred at a fifth of the screen's height.
 *
 *   <div appSubmitted [headline]="…" [message]="…"></div>
 */
@Component({
  selector: 'div[appSubmitted]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'submitted-block' },
  template: `
    <img class="submitted-icon" src="assets/icon/submit-successful-icon.svg" alt="" />
    <div class="submitted-headline">{{ headline() }}</div>
    <div class="submitted-message">{{ message() }}</div>
  `,
  styles: [`
    :host {
      position: absolute;
      top: 20vh;
      left: 0;
      right: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
    }
    .submitted-icon {
      width: 96px;
      height: 96px;
    }
    .submitted-headline {
      margin: 1.2rem 0 0.8rem;
      font-size: 1.4rem;
      font-weight: 500;
      color: var(--ion-color-major);
    }
    .submitted-message {
      width: 50vw;
      margin: 0 auto;
      line-height: 1.5;
    }
  `],
})
export class SubmittedBlockComponent {
  readonly headline = input.required<string>();
  readonly message = input.required<string>();
}
