/*
 * Wraps Ionic's scrolling content area for Angular: bound inputs go down to the element, and
 * scroll calls made on the wrapper run on the element outside Angular's zone.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { KitElement } from './kit-element';

const inputs = ['color', 'fixedSlotPlacement', 'forceOverscroll', 'fullscreen', 'scrollEvents', 'scrollX', 'scrollY'];
/**
 * A name missing here still type-checks through the interface but is undefined when called.
 */
const methods = ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs, methods })
@Component({ selector: 'ion-content', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content></ng-content>', inputs })
export class IonContent extends KitElement<HTMLIonContentElement> {}
export interface IonContent extends Components.IonContent {}
