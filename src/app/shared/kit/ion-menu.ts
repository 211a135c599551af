/*
 * Wraps Ionic's side menu for Angular: inputs are set on the element, and opening, closing and
 * state queries are called through the wrapper.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { KitElement } from './kit-element';

const inputs = ['contentId', 'disabled', 'maxEdgeStart', 'menuId', 'side', 'swipeGesture', 'type'];
/**
 * These return promises, as Ionic's element methods do, so `isOpen()` has to be awaited before
 * testing it.
 */
const methods = ['isOpen', 'isActive', 'open', 'close', 'toggle', 'setOpen'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs, methods })
@Component({ selector: 'ion-menu', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content></ng-content>', inputs })
export class IonMenu extends KitElement<HTMLIonMenuElement> {}
export interface IonMenu extends Components.IonMenu {}
