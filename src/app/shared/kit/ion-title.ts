/*
 * Wraps `ion-title` for Angular, with two bindable inputs and its text projected as content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { KitElement } from './kit-element';

const inputs = ['color', 'size'];

/**
 * Importing this file is what registers the element; no separate setup call is needed.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({ selector: 'ion-title', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content></ng-content>', inputs })
export class IonTitle extends KitElement<HTMLIonTitleElement> {}
export interface IonTitle extends Components.IonTitle {}
