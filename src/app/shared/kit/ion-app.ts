/*
 * Wraps the ion-app element as an Angular component that projects its content and forwards
 * setFocus to the element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { KitElement } from './kit-element';

const methods = ['setFocus'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, methods })
@Component({ selector: 'ion-app', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content></ng-content>' })
export class IonApp extends KitElement<HTMLIonAppElement> {}
/**
 * Merges with the class above, giving it the element's typed members without declaring them.
 */
export interface IonApp extends Components.IonApp {}
