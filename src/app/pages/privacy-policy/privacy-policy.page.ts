import { Component, inject } from '@angular/core';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { termsOfUse } from '../terms-condition/legal-text';
import { hasScreenBehind } from '../terms-condition/legal-back';

@Component({
  selector: 'app-privacy-policy',
  templateUrl: './privacy-policy.page.html',
  styleUrls: ['../terms-condition/legal.css'],
  standalone: false,
})
export class PrivacyPolicyPage {
  private readonly navCtrl = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly text = termsOfUse('Vesparo Media');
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
