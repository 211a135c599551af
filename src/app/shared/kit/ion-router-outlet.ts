import { Location } from '@angular/common';
import { Attribute, Component, ElementRef, NgZone, Optional, SkipSelf, ViewChild, ViewContainerRef } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet as RouterOutletBase, ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';

/** The kit's stacked router outlet (page transitions, swipe back, the back stack). */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({ selector: 'ion-router-outlet', template: '<ng-container #outletContent><ng-content></ng-content></ng-container>' })
export class IonRouterOutlet extends RouterOutletBase {
  /** Resolved before change detection runs, so that the first screen is put inside the outlet. */
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) override outletContent!: ViewContainerRef;

  constructor(
    @Attribute('name') name: string,
    @Optional() @Attribute('tabs') tabs: string,
    commonLocation: Location,
    elementRef: ElementRef,
    router: Router,
    zone: NgZone,
    activatedRoute: ActivatedRoute,
    // the right class, so that a nested outlet finds its parent (back navigation in nested outlets)
    @SkipSelf() @Optional() override readonly parentOutlet?: IonRouterOutlet,
  ) {
    super(name, tabs, commonLocation, elementRef, router, zone, activatedRoute, parentOutlet);
  }
}
