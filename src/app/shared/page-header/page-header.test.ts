/*
 * Renders the page header inside a small host screen and checks the elements it draws for each
 * input. Signals on the host feed the header's inputs, and a counter records its back output. The
 * render helper sets those signals before the first change detection, then returns the host and
 * the header element for the assertions. A test that renders more than once must reset the testing
 * module in between.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { IonButtons } from '../kit/ion-buttons';
import { IonToolbar } from '../kit/ion-toolbar';
import { PageHeaderComponent, type PageHeaderStart } from './page-header';

/**
 * The container is projected as the start mark and leaves no element of its own, so its span lands
 * directly among the start buttons. The end buttons match no named slot and go into the bar, while
 * the second toolbar is placed after it.
 */
@Component({
  template: `
    <ion-header appPageHeader [start]="start()" [backHref]="backHref()" [heading]="heading()" (back)="backs = backs + 1">
      <ng-container ngProjectAs="[pageHeaderStart]"><span class="extra-start"></span></ng-container>
      <ion-buttons slot="end" class="end"></ion-buttons>
      <ion-toolbar class="second"></ion-toolbar>
    </ion-header>
  `,
  imports: [PageHeaderComponent, IonButtons, IonToolbar],
})
class Host {
  readonly start = signal<PageHeaderStart | readonly PageHeaderStart[]>('back');
  readonly backHref = signal<string | undefined>(undefined);
  readonly heading = signal<string | null | undefined>(undefined);
  backs = 0;
}

/**
 * The callback runs before the first change detection, so the header is drawn with the test's
 * values from the start. NavController is an empty object, since no test here navigates.
 */
function render(set: (host: Host) => void) {
  TestBed.configureTestingModule({ imports: [Host], providers: [{ provide: NavController, useValue: {} }] });
  const fixture = TestBed.createComponent(Host);
  set(fixture.componentInstance);
  fixture.detectChanges();
  const header = (fixture.nativeElement as HTMLElement).querySelector('ion-header')!;
  return { host: fixture.componentInstance, header };
}

/** The tag (and first class) of each element child (the kit's slot handling hides `children` under jsdom). */
const children = (el: Element | null | undefined) =>
  [...(el?.querySelectorAll(':scope > *') ?? [])].map((c) => c.tagName.toLowerCase() + (c.className ? '.' + c.className.split(' ')[0] : ''));

describe('page header', () => {
  it('keeps the page transition’s shape: its bar and the projected bars are children of the header', () => {
    const { header } = render((h) => h.heading.set('Pay'));
    expect(header.classList).toContain('ion-no-border');
    // The plain entry is the header's own bar, which has no class; the projected one follows as a
    // sibling, not nested inside it.
    expect(children(header)).toEqual(['ion-toolbar', 'ion-toolbar.second']);
    const bar = header.querySelector(':scope > ion-toolbar');
    // The first group is the header's start buttons, and the projected end group comes after the
    // title.
    expect(children(bar)).toEqual(['ion-buttons', 'ion-title', 'ion-buttons.end']);
    expect(bar?.querySelector('ion-title')?.textContent?.trim()).toBe('Pay');
  });

  // start -> the start buttons' children, in order
  const starts: [PageHeaderStart | PageHeaderStart[], string[]][] = [
    ['back', ['ion-back-button', 'span.extra-start']],
    ['menu', ['ion-menu-button.menu-button', 'span.extra-start']],
    ['return', ['ion-button.back-button', 'span.extra-start']],
    ['none', ['span.extra-start']],
    [['menu', 'return'], ['ion-menu-button.menu-button', 'ion-button.back-button', 'span.extra-start']],
    [['none', 'return'], ['ion-button.back-button', 'span.extra-start']],
  ];
  // Each row is spread into the two arguments one level deep, so a start value that is itself a
  // list arrives whole.
  it.each(starts)('start %j draws %j', (start, drawn) => {
    const { header } = render((h) => h.start.set(start));
    // The projected span comes last in each row because its slot follows the loop over the
    // buttons. 'none' matches no case and adds nothing, also within a list.
    expect(children(header.querySelector('ion-buttons[slot="start"]'))).toEqual(drawn);
  });

  it('draws no title for null or nothing', () => {
    for (const heading of [null, undefined]) {
      // The module cannot be configured again once a component was created from it, and each
      // render configures it.
      TestBed.resetTestingModule();
      const { header } = render((h) => h.heading.set(heading));
      expect(header.querySelector('ion-title')).toBeNull();
    }
    TestBed.resetTestingModule();
    // The template compares with null only, so an empty string still draws a title element.
    expect(render((h) => h.heading.set('')).header.querySelector('ion-title')).not.toBeNull();
  });

  it('gives the kit back button its default address and keeps the menu button shown', () => {
    const { header } = render((h) => h.backHref.set('/payment'));
    expect((header.querySelector('ion-back-button') as HTMLIonBackButtonElement).defaultHref).toBe('/payment');
    TestBed.resetTestingModule();
    const menu = render((h) => h.start.set('menu')).header.querySelector('ion-menu-button');
    // The attribute is written as plain text in the template, hence the string and not a boolean.
    expect(menu?.getAttribute('autoHide')).toBe('false');
    expect(menu?.querySelector('img')?.getAttribute('src')).toBe('assets/icon/sidebar-menu-icon.svg');
  });

  it('emits back on a tap of the return button', () => {
    const { host, header } = render((h) => h.start.set('return'));
    // The click handler emits synchronously, so the host's counter can be read right after it.
    header.querySelector<HTMLElement>('ion-button.back-button')!.click();
    expect(host.backs).toBe(1);
  });
});
