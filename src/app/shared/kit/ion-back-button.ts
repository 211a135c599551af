import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, Optional } from '@angular/core';
import { IonBackButton as BackButtonBase, Config, NavController, ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { IonRouterOutlet } from './ion-router-outlet';

/** The kit's back button: goes back in the stack of the outlet it stands in (or to its default address). */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({ selector: 'ion-back-button', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content></ng-content>' })
export class IonBackButton extends BackButtonBase {
  constructor(
    @Optional() routerOutlet: IonRouterOutlet,
    navCtrl: NavController,
    config: Config,
    r: ElementRef,
    z: NgZone,
    c: ChangeDetectorRef,
  ) {
    super(routerOutlet, navCtrl, config, r, z, c);
  }
}
