/*
 * Wraps Ionic's tab bar for Angular; `IonTabs` also uses this class to find the bar in its
 * content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-tab-bar.js';
import { KitElement } from './kit-element';

/**
 * Setting one of these writes straight to the element, outside Angular's zone.
 */
const inputs = ['color', 'mode', 'selectedTab', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({ selector: 'ion-tab-bar', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content></ng-content>', inputs })
export class IonTabBar extends KitElement<HTMLIonTabBarElement> {}
export interface IonTabBar extends Components.IonTabBar {}
