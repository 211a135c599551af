/*
 * Wraps Ionic's list row for Angular, passing bindings from the wrapper to the custom element it
 * registers on import.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { KitElement } from './kit-element';

/**
 * Each name must match a property of the element, since the proxy reads and writes `el` under the
 * same name.
 */
const inputs = [
  'button', 'color', 'detail', 'detailIcon', 'disabled', 'download', 'href', 'lines', 'mode', 'rel',
  'routerAnimation', 'routerDirection', 'target', 'type',
];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({ selector: 'ion-item', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content></ng-content>', inputs })
export class IonItem extends KitElement<HTMLIonItemElement> {}
export interface IonItem extends Components.IonItem {}
