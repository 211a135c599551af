/*
 * Makes `ion-header` usable in Angular templates by registering the element on import and
 * forwarding three inputs to it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { KitElement } from './kit-element';

const inputs = ['collapse', 'mode', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({ selector: 'ion-header', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content></ng-content>', inputs })
export class IonHeader extends KitElement<HTMLIonHeaderElement> {}
/**
 * Merges with the class, which declares no input itself, so the proxied properties are typed.
 */
export interface IonHeader extends Components.IonHeader {}
