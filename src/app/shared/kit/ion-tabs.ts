/*
 * Lays out a tab set in one of two modes: without `ion-tab` children it draws a router outlet
 * whose stack events go to handlers inherited from the base class; with them it shows those
 * children instead.
 */
import { Component, ContentChild, ContentChildren, QueryList, ViewChild } from '@angular/core';
import { IonTabs as TabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from './ion-router-outlet';
import { IonTab } from './ion-tab';
import { IonTabBar } from './ion-tab-bar';

/** The kit's tab set: one stacked outlet per tab, switched by the tab bar. */
@Component({
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        ></ion-router-outlet>
      } @else {
        <ng-content select="ion-tab"></ng-content>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: [
    ':host{display:flex;position:absolute;inset:0;flex-direction:column;width:100%;height:100%;contain:layout size style}',
    '.tabs-inner{position:relative;flex:1;contain:layout size style}',
  ],
})
export class IonTabs extends TabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) tabBar: IonTabBar | undefined;
  /**
   * Only direct children match here, while `tabBar` also finds a nested one.
   */
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  /**
   * Filled before this view is checked, so the template's `tabs.length` already counts the
   * projected tabs.
   */
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;
}
