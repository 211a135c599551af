/*
 * Wraps Ionic's split pane for Angular, forwarding three inputs to the element that the import
 * registers.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-split-pane.js';
import { KitElement } from './kit-element';

const inputs = ['contentId', 'disabled', 'when'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({ selector: 'ion-split-pane', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content></ng-content>', inputs })
export class IonSplitPane extends KitElement<HTMLIonSplitPaneElement> {}
/**
 * Type only: it adds no code, and must keep the class's name to merge with it.
 */
export interface IonSplitPane extends Components.IonSplitPane {}
