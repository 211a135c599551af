/*
 * Wraps Ionic's tab button for Angular, with its bindings forwarded to the element registered on
 * import.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-tab-button.js';
import { KitElement } from './kit-element';

const inputs = ['disabled', 'download', 'href', 'layout', 'mode', 'rel', 'selected', 'tab', 'target'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({ selector: 'ion-tab-button', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content></ng-content>', inputs })
export class IonTabButton extends KitElement<HTMLIonTabButtonElement> {}
/**
 * Types the properties that `ProxyCmp` adds at run time; a name that isn't in `inputs` has no
 * accessor behind it.
 */
export interface IonTabButton extends Components.IonTabButton {}
