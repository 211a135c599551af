import {
  AfterViewChecked, AfterViewInit, Component, ContentChildren, Directive, ElementRef, EventEmitter, Input, NgZone, OnChanges,
  OnDestroy, Output, QueryList, SimpleChanges, TemplateRef, ViewChild, inject,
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
@Directive({ selector: 'ng-template[appSwipeTab]', standalone: true })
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
  standalone: true,
  imports: [NgTemplateOutlet],
  template: `
    @if (labels.length) {
      <div #labelRow class="swipe-tabs-labels" role="tablist">
        @for (label of labels; track $index) {
          <button type="button" role="tab" class="swipe-tabs-label" [class.active]="$index === selectedIndex"
                  [attr.aria-selected]="$index === selectedIndex" [attr.data-index]="$index" (click)="select($index)">{{ label }}</button>
        }
      </div>
    }
    <div #view class="swipe-tabs-view" (scroll)="onScroll()" (scrollend)="onScrollEnd()">
      @for (label of labels; track $index) {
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
export class SwipeTabsComponent implements OnChanges, AfterViewInit, AfterViewChecked, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);

  @Input() labels: readonly string[] = [];
  @Input() selectedIndex = 0;
  @Input() build: SwipeTabsBuild = 'all';
  @Output() readonly selectedIndexChange = new EventEmitter<number>();
  @Output() readonly tabChange = new EventEmitter<number>();

  @ContentChildren(SwipeTabDirective) tabTemplates?: QueryList<SwipeTabDirective>;
  @ViewChild('view', { static: true }) view!: ElementRef<HTMLElement>;
  @ViewChild('labelRow') labelRow?: ElementRef<HTMLElement>;

  /** The tab that a tap asked for, while the view scrolls there. */
  private target: number | null = null;
  /**
   * The tab that the view stands on or moves to, as this tab set last
   * reported it: the caller's copy of `selectedIndex` coming back is no
   * reason to move the view (that would break into a swipe under way).
   */
  private reported = 0;
  /** The view must be put on the selected tab at once (first drawing, new labels, index set from outside). */
  private jump = true;
  private edgeTouch: { x: number; y: number; decided: boolean; block: boolean } | null = null;
  private readonly listeners: [string, EventListener][] = [];

  ngOnChanges(changes: SimpleChanges): void {
    const count = this.labels?.length ?? 0;
    if (this.selectedIndex >= count) this.selectedIndex = 0;
    if (changes['labels'] || (changes['selectedIndex'] && this.selectedIndex !== this.reported)) {
      this.jump = true;
      this.target = null;
    }
    this.reported = this.selectedIndex;
  }

  ngAfterViewInit(): void {
    const el = this.host.nativeElement;
    const on = (type: string, fn: (e: TouchEvent) => void, passive: boolean) => {
      const listener = fn as EventListener;
      this.listeners.push([type, listener]);
      this.zone.runOutsideAngular(() => el.addEventListener(type, listener, { passive, capture: true }));
    };
    on('touchstart', (e) => this.touchStart(e), true);
    on('touchmove', (e) => this.edgeMove(e), false);
    on('touchend', () => (this.edgeTouch = null), true);
    on('touchcancel', () => (this.edgeTouch = null), true);
  }

  ngAfterViewChecked(): void {
    if (!this.jump || !this.labels?.length) return;
    this.jump = false;
    const view = this.view.nativeElement;
    const left = this.selectedIndex * view.clientWidth;
    if (Math.abs(view.scrollLeft - left) > 1) view.scrollTo({ left, behavior: 'instant' as ScrollBehavior });
    this.labelIntoView();
  }

  ngOnDestroy(): void {
    for (const [type, fn] of this.listeners) this.host.nativeElement.removeEventListener(type, fn, { capture: true });
  }

  isBuilt(index: number): boolean {
    if (this.build === 'all') return true;
    const distance = Math.abs(index - this.selectedIndex);
    return this.build === 'near' ? distance <= 1 : distance === 0;
  }

  templateFor(index: number): TemplateRef<SwipeTabContext> | null {
    const all = this.tabTemplates?.toArray() ?? [];
    if (all.length === 0) return null;
    return (all.length > 1 ? all[index] : all[0])?.template ?? null;
  }

  contextFor(index: number): SwipeTabContext {
    return { $implicit: index, index, active: index === this.selectedIndex };
  }

  /** A tap on a label: the view scrolls to its tab (a tap on the tab shown moves nothing). */
  select(index: number): void {
    if (index < 0 || index >= this.labels.length) return;
    const view = this.view.nativeElement;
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
    const view = this.view.nativeElement;
    const width = view.clientWidth || 1;
    return Math.max(0, Math.min(this.labels.length - 1, Math.round(view.scrollLeft / width)));
  }

  private atTab(): boolean {
    const view = this.view.nativeElement;
    return Math.abs(view.scrollLeft - this.indexInView() * view.clientWidth) < 2;
  }

  private change(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.reported = index;
    this.selectedIndexChange.emit(index);
    this.tabChange.emit(index);
    this.labelIntoView();
  }

  private labelIntoView(): void {
    const row = this.labelRow?.nativeElement;
    const label = row?.children[this.selectedIndex] as HTMLElement | undefined;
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
