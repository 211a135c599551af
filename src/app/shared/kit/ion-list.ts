/*
 * Wraps `ion-list` for Angular, forwarding its inputs and one method to the registered element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-list.js';
import { KitElement } from './kit-element';

const inputs = ['inset', 'lines', 'mode'];
/**
 * Called on the wrapper, this runs on `el` outside the zone and hands back the element's own
 * return value.
 */
const methods = ['closeSlidingItems'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs, methods })
@Component({ selector: 'ion-list', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content></ng-content>', inputs })
export class IonList extends KitElement<HTMLIonListElement> {}
export interface IonList extends Components.IonList {}
