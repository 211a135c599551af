/*
 * Lets Angular templates use Ionic's button: importing it registers the custom element, and
 * bindings on the wrapper are passed on to that element through `el`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { KitElement } from './kit-element';

const inputs = [
  'buttonType', 'color', 'disabled', 'download', 'expand', 'fill', 'form', 'href', 'mode', 'rel', 'routerAnimation',
  'routerDirection', 'shape', 'size', 'strong', 'target', 'type',
];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({ selector: 'ion-button', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content></ng-content>', inputs })
export class IonButton extends KitElement<HTMLIonButtonElement> {}
export interface IonButton extends Components.IonButton {}
