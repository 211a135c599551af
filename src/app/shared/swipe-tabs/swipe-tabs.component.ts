import {
  ChangeDetectionStrategy, Component, DestroyRef, Directive, ElementRef, TemplateRef, afterRenderEffect, computed, contentChildren,
  inject, input, model, output, untracked, viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

/** What a tab's template is given: `let-index="index" let-active="active"`. */
export interface SwipeTabContext {
  $implicit: number;
  index: number;
  active: boolean;
}

/**
 * The content of the tabs of `<app-swipe-tabs>`: either one template per tab
 * (in tab order), or a single template drawn for every tab with the tab's index.
 */
@Directive({ selector: 'ng-template[appSwipeTab]' })
export class SwipeTabDirective {
  readonly template = inject<TemplateRef<SwipeTabContext>>(TemplateRef);
}

/** Which tabs have their content built: every tab, the active one and its neighbours, or the active one only. */
export type SwipeTabsBuild = 'all' | 'near' | 'active';

/**
 * A gesture that starts this close to the left edge of the window belongs to
 * the side menu and the back swipe (the kit's own edge width), not to the tabs.
 */
export const MENU_EDGE_PX = 50;

/**
 * The swipeable tab set: a row of tab labels that scrolls sideways when it is
 * wider than the screen, over the tabs' contents, which change by a tap on a
 * label or a sideways swipe (CSS scroll snapping, one tab per swipe). Each tab
 * scrolls vertically on its own, and the set fills the height of its
 * container. (Drawn with plain elements: the kit's segment view would add its
 * segment components to the start-up's code of every screen.)
 *
 *   <app-swipe-tabs [labels]="names" [(selectedIndex)]="tab" (tabChange)="onTab($event)" build="near">
 *     <ng-template appSwipeTab let-index="index">...content of tab {{ index }}...</ng-template>
 *   </app-swipe-tabs>
 *
 * Inputs: `labels` (the tab labels, in order), `selectedIndex` (the tab
 * shown), `build` (which tabs' contents exist; default 'all'). Outputs:
 * `selectedIndexChange` and `tabChange`, the index of the tab shown after a
 * tap or a swipe.
 *
 * A horizontal swipe that begins within MENU_EDGE_PX of the window's left edge
 * does not move the tabs, so that it opens the side menu (or goes back) alone.
 */
@Component({
  selector: 'app-swipe-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  template: `
    @if (labels().length) {
      <div #labelRow class="swipe-tabs-labels" role="tablist">
        @for (label of labels(); track $index) {
          <button type="button" role="tab" class="swipe-tabs-label" [class.active]="$index === index()"
                  [attr.aria-selected]="$index === index()" [attr.data-index]="$index" (click)="select($index)">{{ label }}</button>
        }
      </div>
    }
    <div #view class="swipe-tabs-view">
      @for (label of labels(); track $index) {
        <div class="swipe-tab" role="tabpanel" [attr.data-index]="$index">
          @if (isBuilt($index)) {
            <ng-container *ngTemplateOutlet="templateFor($index); context: contextFor($index)"></ng-container>
          }
        </div>
      }
    </div>
  `,
  styles: [`
    :host { display: flex; flex-direction: column; height: 100%; min-height: 0; }
    .swipe-tabs-labels { flex: 0 0 auto; display: flex; overflow-x: auto; scrollbar-width: none; background: #fff;
      border-bottom: 1px solid #eceef0; }
    .swipe-tabs-labels::-webkit-scrollbar { display: none; }
    .swipe-tabs-label { flex: 0 0 auto; width: auto; min-width: 4.5rem; padding: 12px 14px 10px; background: none; border: 0;
      border-bottom: 2px solid transparent; color: #9aa0a6; font-size: 0.95rem; white-space: nowrap; }
    .swipe-tabs-label.active { color: var(--ion-color-major-shade, #00bc8e); border-bottom-color: var(--ion-color-major, #00d6a1); }
    .swipe-tabs-view { flex: 1 1 auto; min-height: 0; display: flex; overflow-x: auto; overflow-y: hidden;
      scroll-snap-type: x mandatory; scrollbar-width: none; overscroll-behavior-x: contain; }
    .swipe-tabs-view::-webkit-scrollbar { display: none; }
    .swipe-tab { flex: 0 0 100%; width: 100%; height: 100%; overflow-y: auto; scroll-snap-align: start; scroll-snap-stop: always;
      overscroll-behavior-y: contain; -webkit-overflow-scrolling: touch; }
  `],
})
export class SwipeTabsComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly labels = input<readonly string[]>([]);
  /** The tab asked for; two-way: `selectedIndexChange` reports the tab a tap or a swipe shows. */
  readonly selectedIndex = model(0);
  readonly build = input<SwipeTabsBuild>('all');
  readonly tabChange = output<number>();

  private readonly tabTemplates = contentChildren(SwipeTabDirective);
  private readonly view = viewChild.required<ElementRef<HTMLElement>>('view');
  private readonly labelRow = viewChild<ElementRef<HTMLElement>>('labelRow');

  /** The tab shown: the selected one, or the first when the selected one is past the labels. */
  readonly index = computed(() => {
    const index = this.selectedIndex();
    return index >= 0 && index < this.labels().length ? index : 0;
  });

  /** The tab that a tap asked for, while the view scrolls there. */
  private target: number | null = null;
  /**
   * The tab that the view stands on or moves to, as this tab set last
   * reported it: the caller's copy of `selectedIndex` coming back is no
   * reason to move the view (that would break into a swipe under way).
   */
  private reported = 0;
  /** The labels the view was last put on; new labels put the view on the selected tab at once. */
  private placedFor: readonly string[] | null = null;
  private edgeTouch: { x: number; y: number; decided: boolean; block: boolean } | null = null;

  constructor() {
    // Listened to directly: a scroll or a touch redraws nothing until the tab changes.
    const el = this.host.nativeElement;
    const listeners: [EventTarget, string, EventListener, AddEventListenerOptions][] = [];
    const on = (target: EventTarget, type: string, fn: (e: never) => void, options: AddEventListenerOptions) => {
      const listener = fn as EventListener;
      listeners.push([target, type, listener, options]);
      target.addEventListener(type, listener, options);
    };
    on(el, 'touchstart', (e: TouchEvent) => this.touchStart(e), { passive: true, capture: true });
    on(el, 'touchmove', (e: TouchEvent) => this.edgeMove(e), { passive: false, capture: true });
    on(el, 'touchend', () => (this.edgeTouch = null), { passive: true, capture: true });
    on(el, 'touchcancel', () => (this.edgeTouch = null), { passive: true, capture: true });
    // The view is a child of the host from the first drawing on: the host hears its scrolling when capturing.
    on(el, 'scroll', (e: Event) => e.target === this.view().nativeElement && this.onScroll(), { passive: true, capture: true });
    on(el, 'scrollend', (e: Event) => e.target === this.view().nativeElement && this.onScrollEnd(), { passive: true, capture: true });
    inject(DestroyRef).onDestroy(() => {
      for (const [target, type, fn, options] of listeners) target.removeEventListener(type, fn, options);
    });

    // After a drawing with new labels, or with an index set from outside, the view stands on the selected tab.
    afterRenderEffect(() => {
      const labels = this.labels();
      const index = this.index();
      untracked(() => this.place(labels, index));
    });
  }

  private place(labels: readonly string[], index: number): void {
    const jump = labels !== this.placedFor || index !== this.reported;
    this.reported = index;
    if (!jump || labels.length === 0) return;
    this.placedFor = labels;
    this.target = null;
    const view = this.view().nativeElement;
    const left = index * view.clientWidth;
    if (Math.abs(view.scrollLeft - left) > 1) view.scrollTo({ left, behavior: 'instant' as ScrollBehavior });
    this.labelIntoView();
  }

  isBuilt(index: number): boolean {
    const build = this.build();
    if (build === 'all') return true;
    const distance = Math.abs(index - this.index());
    return build === 'near' ? distance <= 1 : distance === 0;
  }

  templateFor(index: number): TemplateRef<SwipeTabContext> | null {
    const all = this.tabTemplates();
    if (all.length === 0) return null;
    return (all.length > 1 ? all[index] : all[0])?.template ?? null;
  }

  contextFor(index: number): SwipeTabContext {
    return { $implicit: index, index, active: index === this.index() };
  }

  /** A tap on a label: the view scrolls to its tab (a tap on the tab shown moves nothing). */
  select(index: number): void {
    if (index < 0 || index >= this.labels().length) return;
    const view = this.view().nativeElement;
    const left = index * view.clientWidth;
    if (Math.abs(view.scrollLeft - left) >= 2) {
      // Until the view arrives, the tabs it passes are not reported.
      this.target = index;
      view.scrollTo({ left, behavior: 'smooth' });
    }
    this.change(index);
  }

  /** The tab under the view's scroll position becomes the selected one (a swipe). */
  onScroll(): void {
    const index = this.indexInView();
    if (this.target !== null) {
      if (index === this.target && this.atTab()) this.target = null;
      return;
    }
    this.change(index);
  }

  /** The view has come to rest: whatever stopped it, label and page agree from here. */
  onScrollEnd(): void {
    this.target = null;
    this.change(this.indexInView());
  }

  private indexInView(): number {
    const view = this.view().nativeElement;
    const width = view.clientWidth || 1;
    return Math.max(0, Math.min(this.labels().length - 1, Math.round(view.scrollLeft / width)));
  }

  private atTab(): boolean {
    const view = this.view().nativeElement;
    return Math.abs(view.scrollLeft - this.indexInView() * view.clientWidth) < 2;
  }

  private change(index: number): void {
    if (index === this.index()) return;
    this.reported = index;
    this.selectedIndex.set(index);
    this.tabChange.emit(index);
    this.labelIntoView();
  }

  private labelIntoView(): void {
    const row = this.labelRow()?.nativeElement;
    const label = row?.children[this.index()] as HTMLElement | undefined;
    if (!row || !label) return;
    const left = label.offsetLeft - (row.clientWidth - label.offsetWidth) / 2;
    row.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
  }
  // A touch that begins at the left edge: once it moves more sideways than
  // up or down, its moves are taken from the tabs' scrolling (the menu's own
  // gesture still sees them); a vertical move scrolls the tab as usual.
  private touchStart(e: TouchEvent): void {
    // A finger on the view takes over from a tap's scrolling.
    this.target = null;
    const t = e.touches[0];
    this.edgeTouch = e.touches.length === 1 && t.clientX <= MENU_EDGE_PX ? { x: t.clientX, y: t.clientY, decided: false, block: false } : null;
  }

  private edgeMove(e: TouchEvent): void {
    const edge = this.edgeTouch;
    if (!edge) return;
    const t = e.touches[0];
    if (!edge.decided) {
      const dx = Math.abs(t.clientX - edge.x);
      const dy = Math.abs(t.clientY - edge.y);
      if (dx < 3 && dy < 3) return;
      edge.decided = true;
      edge.block = dx > dy;
    }
    if (edge.block && e.cancelable) e.preventDefault();
  }
}
