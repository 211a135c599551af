import { Directive, inject, signal } from '@angular/core';
import { IonRouterOutlet } from '../kit/ion-router-outlet';
import { IonContent } from '../kit/ion-content';
import { PageHeaderComponent } from '../page-header/page-header';
import { TranslatePipe } from '@ngx-translate/core';
import { TextPipe } from '../text.pipe';
import { NavController } from '@ionic/angular/common';
import { hasScreenBehind } from './legal-back';
import type { LegalText } from './legal-text';
import { TEXT } from '../texts';

/** What `legal-page.html` draws with: the imports of each legal screen. */
export const LEGAL_PAGE_IMPORTS = [
  PageHeaderComponent, IonContent, TranslatePipe, TextPipe,
];

/**
 * What the terms and privacy screens share: the header (menu button inside
 * the menu frame, back button when there is a screen to go back to) and the
 * text laid out from `legal-page.html`.
 */
@Directive()
export abstract class LegalPage {
  private readonly navCtrl = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /** Translation key of the screen's title. */
  abstract readonly titleKey: string;
  abstract readonly text: LegalText;
  /** The section whose titled clauses show their title as a heading above the paragraph. */
  readonly headedSection: string | null = null;

  readonly texts = TEXT;
  /** Whether the back button is shown; found on each entry. */
  readonly canGoBack = signal(false);
  /** Shown inside the menu frame (with the menu button) or alone at the root address. */
  readonly inMenuFrame = !!this.outlet?.parentOutlet;

  ionViewWillEnter(): void {
    this.canGoBack.set(hasScreenBehind(this.outlet));
  }

  back(): void {
    this.navCtrl.back();
  }
}
