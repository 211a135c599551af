import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController, ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { IonButton } from '../kit/ion-button';
import { IonIcon } from '../kit/ion-icon';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

// The named icons this file's template shows.
addIcons({ search });

/**
 * The search button at the end of a template list's header bar: opens the
 * template search. The host is the bar's own `ion-buttons`, so that the bar
 * places it at its end.
 *
 *   <ion-header appPageHeader …><ion-buttons appTemplateSearch></ion-buttons></ion-header>
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-buttons[appTemplateSearch]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'end' },
  template: `
    <ion-button class="search-button" (click)="open()" aria-label="search">
      <ion-icon slot="icon-only" name="search"></ion-icon>
    </ion-button>
  `,
  imports: [IonButton, IonIcon],
})
export class TemplateSearchButtonComponent {
  private readonly nav = inject(NavController);

  open(): void {
    void this.nav.navigateForward('/template-search').catch(() => undefined);
  }
}
