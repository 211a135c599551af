/*
 * Wraps the `ion-icon` element, which comes from the ionicons package rather than Ionic's core.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { KitElement } from './kit-element';

const inputs = ['color', 'flipRtl', 'icon', 'ios', 'lazy', 'md', 'mode', 'name', 'sanitize', 'size', 'src'];

/**
 * No interface is merged in, so `el` is typed as a plain `HTMLElement`.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({ selector: 'ion-icon', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content></ng-content>', inputs })
export class IonIcon extends KitElement {}
