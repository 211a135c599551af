/*
 * Wraps `ion-tab` for Angular; `IonTabs` queries for this class to choose between projected tabs
 * and a router outlet.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-tab.js';
import { KitElement } from './kit-element';

const inputs = ['component', 'tab'];
/**
 * Forwarded by name, so it must match the element's own method.
 */
const methods = ['setActive'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs, methods })
@Component({ selector: 'ion-tab', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content></ng-content>', inputs })
export class IonTab extends KitElement<HTMLIonTabElement> {}
export interface IonTab extends Components.IonTab {}
