import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { IonBackButton } from '../kit/ion-back-button';
import { IonButton } from '../kit/ion-button';
import { IonButtons } from '../kit/ion-buttons';
import { IonIcon } from '../kit/ion-icon';
import { IonMenuButton } from '../kit/ion-menu-button';
import { IonTitle } from '../kit/ion-title';
import { IonToolbar } from '../kit/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

// The named icons this file's template shows.
addIcons({ chevronBack });

/**
 * A button at the start of the bar: `back`, the kit's back button (back in
 * the page stack, else to `backHref`); `menu`, the side-menu button;
 * `return`, a back button that only emits `back`, for a screen that goes
 * back its own way; `none`, nothing.
 */
export type PageHeaderStart = 'back' | 'menu' | 'return' | 'none';

/**
 * A screen's header: the host is the page's own `ion-header`, so the kit's
 * page transition and the queries on `ion-header > ion-toolbar` find the
 * same elements as in a header written out in the page.
 *
 *   <ion-header appPageHeader backHref="/payment" [heading]="'pay' | translate">
 *     <ion-buttons slot="end">…</ion-buttons>
 *   </ion-header>
 *
 * The bar holds the start buttons, the title (when `heading` is given) and
 * then the projected content; projected `ion-toolbar`s follow the bar, and
 * an element marked `pageHeaderStart` (an `ng-container ngProjectAs` keeps
 * the mark out of the page) joins the start buttons.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-header[appPageHeader]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-no-border' },
  template: `
    <ion-toolbar [color]="color()">
      <ion-buttons slot="start">
        @for (button of starts(); track $index) {
          @switch (button) {
            @case ('back') {
              <ion-back-button text="" [defaultHref]="backHref()"></ion-back-button>
            }
            @case ('menu') {
              <ion-menu-button class="menu-button" autoHide="false">
                <img src="assets/icon/sidebar-menu-icon.svg" alt="" />
              </ion-menu-button>
            }
            @case ('return') {
              <ion-button class="back-button back_btn" (click)="back.emit()" aria-label="back">
                <ion-icon slot="icon-only" name="chevron-back"></ion-icon>
              </ion-button>
            }
          }
        }
        <ng-content select="[pageHeaderStart]"></ng-content>
      </ion-buttons>
      @if (heading() != null) {
        <ion-title>{{ heading() }}</ion-title>
      }
      <ng-content></ng-content>
    </ion-toolbar>
    <ng-content select="ion-toolbar"></ng-content>
  `,
  styles: [`.menu-button img { width: 24px; height: 24px; }`],
  imports: [IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonButton, IonIcon, IonTitle],
})
export class PageHeaderComponent {
  /** The start buttons, in order. */
  readonly start = input<PageHeaderStart | readonly PageHeaderStart[]>('back');
  /** Where the kit's back button goes when the page stack has nothing behind the screen. */
  readonly backHref = input<string>();
  /** The title; none is drawn for `null` or nothing. */
  readonly heading = input<string | null>();
  /** The bar's kit colour. */
  readonly color = input<string>();
  /** A tap on the `return` button. */
  readonly back = output<void>();

  protected readonly starts = computed(() => {
    const start = this.start();
    return typeof start === 'string' ? [start] : start;
  });
}
