import { Component, inject } from '@angular/core';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { termsOfUse } from '../terms-condition/legal-text';
import { hasScreenBehind } from '../terms-condition/legal-back';

@Component({
  selector: 'app-terms-condition',
  templateUrl: './terms-condition.page.html',
  styleUrls: ['../terms-condition/legal.css'],
  standalone: false,
})
export class TermsConditionPage {
  private readonly navCtrl = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly text = termsOfUse('Vesparo Class');
  canGoBack = false;
  /** Shown inside the menu frame (with the menu button) or alone at the root address. */
  readonly inMenuFrame = !!this.outlet?.parentOutlet;

  ionViewWillEnter(): void {
    this.canGoBack = hasScreenBehind(this.outlet);
  }

  back(): void {
    this.navCtrl.back();
  }
}
