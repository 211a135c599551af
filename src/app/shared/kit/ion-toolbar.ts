/*
 * Wraps `ion-toolbar` for Angular, registering it on import and forwarding its two inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { KitElement } from './kit-element';

const inputs = ['color', 'mode'];

/**
 * `KitElement` detaches this view, so new values reach the element through the proxied setters,
 * not through a check of the view.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({ selector: 'ion-toolbar', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content></ng-content>', inputs })
export class IonToolbar extends KitElement<HTMLIonToolbarElement> {}
export interface IonToolbar extends Components.IonToolbar {}
