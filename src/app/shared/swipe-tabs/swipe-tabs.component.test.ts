/*
 * Drives the tab set through a small host component and checks what it draws, what it reports and
 * when it moves its view. A test goes through `render`, which sets the host's signals and draws
 * once; after that it changes a signal, clicks a label or dispatches a touch, and calls
 * `detectChanges` before reading what was redrawn. Because jsdom lays nothing out, swipes are
 * played by giving the view a width, assigning `scrollLeft` and calling `onScroll` by hand. The
 * two-way `index` binding matters: the host's copy returns to the tab set after a swipe, as it
 * would in a real screen.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwipeTabDirective, SwipeTabsBuild, SwipeTabsComponent } from './swipe-tabs.component';

@Component({
  imports: [SwipeTabsComponent, SwipeTabDirective],
  template: `
    <app-swipe-tabs [labels]="labels()" [(selectedIndex)]="index" [build]="build()" (tabChange)="changes.push($event)">
      @if (perTab()) {
        <ng-template appSwipeTab><p class="c">first</p></ng-template>
        <ng-template appSwipeTab><p class="c">second</p></ng-template>
        <ng-template appSwipeTab><p class="c">third</p></ng-template>
      } @else {
        <ng-template appSwipeTab let-i="index" let-active="active"><p class="c">tab {{ i }}{{ active ? ' active' : '' }}</p></ng-template>
      }
    </app-swipe-tabs>
  `,
})
class HostComponent {
  readonly labels = signal(['A', 'B', 'C']);
  readonly index = signal(0);
  readonly build = signal<SwipeTabsBuild>('all');
  readonly perTab = signal(false);
  /**
   * Keeps each `tabChange` in order, so that a report made twice shows up as an extra entry.
   */
  readonly changes: number[] = [];
}

interface Setup {
  labels?: string[];
  index?: number;
  build?: SwipeTabsBuild;
  perTab?: boolean;
}

/**
 * The settings go in before the first drawing, so the tab set starts with them. `index` is
 * compared with undefined so that 0 counts as given; an empty `labels` array is truthy and gets
 * through as well.
 */
function render(setup: Setup = {}) {
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  if (setup.labels) host.labels.set(setup.labels);
  if (setup.index !== undefined) host.index.set(setup.index);
  if (setup.build) host.build.set(setup.build);
  if (setup.perTab) host.perTab.set(true);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Queried anew at each call, so call it after `detectChanges`. A tab that is not built still has
  // its element and reads as ''.
  const tabs = () => [...el.querySelectorAll('.swipe-tab')].map((c) => c.textContent?.trim() ?? '');
  const tabSet = fixture.debugElement.children[0].componentInstance as SwipeTabsComponent;
  return { fixture, el, tabs, tabSet, host };
}

/**
 * A plain event with `touches` added, since that is all the handlers read. It must be cancelable,
 * or `edgeMove` would not call `preventDefault` and `defaultPrevented` would stay false.
 */
function touch(el: Element, type: string, x: number, y: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
  el.dispatchEvent(e);
  return e;
}

// jsdom does not scroll; the tab set calls it.
beforeAll(() => {
  Element.prototype.scrollTo ??= function () {} as never;
});

describe('SwipeTabsComponent', () => {
  it('draws one label and one content per tab, from one template or one per tab', () => {
    const one = render();
    expect([...one.el.querySelectorAll('.swipe-tabs-label')].map((b) => b.textContent?.trim())).toEqual(['A', 'B', 'C']);
    expect(one.tabs()).toEqual(['tab 0 active', 'tab 1', 'tab 2']);
    const each = render({ perTab: true });
    expect(each.tabs()).toEqual(['first', 'second', 'third']);
  });

  // Four labels leave a tab out of reach for 'near': with tab 2 selected, tab 0 is at distance 2
  // and stays empty, while 1 and 3 are built.
  it.each([
    ['all', 1, ['tab 0', 'tab 1 active', 'tab 2', 'tab 3']],
    ['near', 2, ['', 'tab 1', 'tab 2 active', 'tab 3']],
    ['active', 3, ['', '', '', 'tab 3 active']],
  ] as const)('builds %s tabs around the selected one', (build, index, expected) => {
    const { tabs } = render({ labels: ['A', 'B', 'C', 'D'], build, index });
    expect(tabs()).toEqual(expected);
  });

  it('reports a tap on a label and a swipe, once each, and follows new labels', () => {
    const { fixture, el, tabSet, host, tabs } = render({ build: 'active' });
    (el.querySelectorAll('.swipe-tabs-label')[2] as HTMLElement).click();
    fixture.detectChanges();
    expect(host.changes).toEqual([2]);
    expect(host.index()).toBe(2);
    expect(tabs()).toEqual(['', '', 'tab 2 active']);
    expect(el.querySelector('.swipe-tabs-label.active')?.textContent?.trim()).toBe('C');
    // Selecting the tab already shown ends in `change` without an emit, so the list stays at one
    // entry.
    tabSet.select(2);
    expect(host.changes).toEqual([2]);

    // the view reaches the tapped tab, then a swipe back to the first one
    const view = el.querySelector('.swipe-tabs-view') as HTMLElement;
    Object.defineProperty(view, 'clientWidth', { value: 300 });
    view.scrollLeft = 600;
    tabSet.onScroll();
    // 10 / 300 rounds to 0, so the first tab becomes the selected one before the view is exactly
    // on it.
    view.scrollLeft = 10;
    tabSet.onScroll();
    fixture.detectChanges();
    expect(host.changes).toEqual([2, 0]);
    expect(tabs()).toEqual(['tab 0 active', '', '']);

    host.labels.set(['X', 'Y']);
    fixture.detectChanges();
    expect(tabs()).toEqual(['tab 0 active', '']);
  });

  it('keeps the view where a swipe takes it, and a tap on the tab shown does not hold back the next swipe', () => {
    const { fixture, el, tabSet, host } = render();
    const view = el.querySelector('.swipe-tabs-view') as HTMLElement;
    Object.defineProperty(view, 'clientWidth', { value: 300 });
    const scrolls: unknown[] = [];
    // Replaces the method on this one element, so the label row's own scrolling is not recorded.
    view.scrollTo = ((o: unknown) => scrolls.push(o)) as never;
    (el.querySelectorAll('.swipe-tabs-label')[0] as HTMLElement).click();
    expect(scrolls).toEqual([]);

    // Half-way through a swipe: the label follows, and the caller's copy of the index coming back moves nothing.
    view.scrollLeft = 160;
    // 160 / 300 is about 0.53 and rounds to 1. The tab set notes 1 as reported, so the same index
    // coming back from the host causes no jump.
    tabSet.onScroll();
    fixture.detectChanges();
    expect([host.index(), el.querySelector('.swipe-tabs-label.active')?.textContent?.trim()]).toEqual([1, 'B']);
    expect(scrolls).toEqual([]);

    // An index set from outside still moves the view.
    host.index.set(2);
    fixture.detectChanges();
    expect(scrolls).toEqual([{ left: 600, behavior: 'instant' }]);
  });

  it('draws nothing while there are no labels', () => {
    const { el } = render({ labels: [] });
    expect(el.querySelector('.swipe-tabs-label')).toBeNull();
    expect(el.querySelectorAll('.swipe-tab').length).toBe(0);
  });

  it('leaves a sideways swipe from the left edge to the side menu, and lets other moves scroll', () => {
    const { el } = render();
    const view = el.querySelector('.swipe-tabs-view')!;
    const cases: [string, number, number, number, number, boolean][] = [
      ['sideways from the edge', 10, 300, 60, 305, true],
      ['down from the edge', 10, 300, 14, 360, false],
      ['sideways from the middle', 200, 300, 120, 302, false],
    ];
    for (const [name, x0, y0, x1, y1, blocked] of cases) {
      touch(view, 'touchstart', x0, y0);
      const move = touch(view, 'touchmove', x1, y1);
      // The direction is decided once per touch: this second move must get the same answer as the
      // first, even though it goes 20 px further sideways.
      const later = touch(view, 'touchmove', x1 + 20, y1);
      touch(view, 'touchend', x1, y1);
      expect([name, move.defaultPrevented, later.defaultPrevented]).toEqual([name, blocked, blocked]);
    }
  });
});
