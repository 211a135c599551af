/*
 * Gives Angular a wrapper for `ion-label`, whose registration comes with the import.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import { KitElement } from './kit-element';

/**
 * Reading one of these on the wrapper returns the element's current value; no copy is kept in the
 * class.
 */
const inputs = ['color', 'mode', 'position'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({ selector: 'ion-label', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content></ng-content>', inputs })
export class IonLabel extends KitElement<HTMLIonLabelElement> {}
export interface IonLabel extends Components.IonLabel {}
