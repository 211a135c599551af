/*
 * Registers Ionic's `ion-buttons` element on import and wraps it for Angular, with children
 * projected into the host.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { KitElement } from './kit-element';

const inputs = ['collapse'];

/**
 * Runs as the class is defined, so the element is registered before a wrapper exists.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({ selector: 'ion-buttons', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content></ng-content>', inputs })
export class IonButtons extends KitElement<HTMLIonButtonsElement> {}
export interface IonButtons extends Components.IonButtons {}
