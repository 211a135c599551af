/*
 * Wraps `ion-menu-toggle`, registering it on import and projecting what the template puts inside
 * it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu-toggle.js';
import { KitElement } from './kit-element';

const inputs = ['autoHide', 'menu'];

/**
 * `inputs` goes in twice: without it here, a binding would set the wrapper and not reach the
 * element.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({ selector: 'ion-menu-toggle', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content></ng-content>', inputs })
export class IonMenuToggle extends KitElement<HTMLIonMenuToggleElement> {}
export interface IonMenuToggle extends Components.IonMenuToggle {}
