/*
 * Wraps Ionic's menu button so that Angular templates can bind to it; the element draws itself and
 * the wrapper adds no markup.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';
import { KitElement } from './kit-element';

/**
 * Plain literals, so the Angular compiler can read the list when it builds the component.
 */
const inputs = ['autoHide', 'color', 'disabled', 'menu', 'mode', 'type'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({ selector: 'ion-menu-button', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content></ng-content>', inputs })
export class IonMenuButton extends KitElement<HTMLIonMenuButtonElement> {}
export interface IonMenuButton extends Components.IonMenuButton {}
