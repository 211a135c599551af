import {
  AfterViewInit, Component, ContentChildren, Directive, ElementRef, EventEmitter, Input, NgZone, OnChanges, OnDestroy,
  Output, QueryList, SimpleChanges, TemplateRef, inject,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonLabel, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '@ionic/angular/standalone';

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

let instances = 0;

/**
 * The swipeable tab set: a row of tab labels that scrolls sideways when it is
 * wider than the screen, over the tabs' contents, which change by a tap on a
 * label or a sideways swipe. Built on the kit's segment and segment view
 * (CSS scroll snapping); each tab scrolls vertically on its own, and the set
 * fills the height of its container.
 *
 *   <app-swipe-tabs [labels]="names" [(selectedIndex)]="tab" (tabChange)="onTab($event)" build="near">
 *     <ng-template appSwipeTab let-index="index">...content of tab {{ index }}...</ng-template>
 *   </app-swipe-tabs>
 *
 * Inputs: `labels` (the tab labels, in order; the set is rebuilt when they
 * change), `selectedIndex` (the tab shown), `build` (which tabs' contents
 * exist; default 'all'). Outputs: `selectedIndexChange` and `tabChange`, the
 * index of the tab shown after a tap or a swipe.
 *
 * A horizontal swipe that begins within MENU_EDGE_PX of the window's left edge
 * does not move the tabs, so that it opens the side menu (or goes back) alone.
 */
@Component({
  selector: 'app-swipe-tabs',
  standalone: true,
  imports: [NgTemplateOutlet, IonLabel, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView],
  template: `
    @for (set of sets; track set) {
      <ion-segment class="swipe-tabs-labels" mode="md" [scrollable]="true" [value]="valueOf(selectedIndex)"
                   (ionChange)="onSegmentChange($event)">
        @for (label of labels; track $index) {
          <ion-segment-button [value]="valueOf($index)" [contentId]="contentId($index)" [attr.data-index]="$index">
            <ion-label>{{ label }}</ion-label>
          </ion-segment-button>
        }
      </ion-segment>
      <ion-segment-view class="swipe-tabs-view">
        @for (label of labels; track $index) {
          <ion-segment-content [id]="contentId($index)" class="swipe-tab" [attr.data-index]="$index">
            @if (isBuilt($index)) {
              <ng-container *ngTemplateOutlet="templateFor($index); context: contextFor($index)"></ng-container>
            }
          </ion-segment-content>
        }
      </ion-segment-view>
    }
  `,
  styles: [`
    :host { display: flex; flex-direction: column; height: 100%; min-height: 0; }
    .swipe-tabs-labels { flex: 0 0 auto; --background: #fff; justify-content: flex-start; border-bottom: 1px solid #eceef0; }
    .swipe-tabs-labels ion-segment-button { --color: #9aa0a6; --color-checked: var(--ion-color-major, #00bc8e);
      --indicator-color: var(--ion-color-major, #00bc8e); text-transform: none; min-width: 4.5rem; font-size: 0.95rem; }
    .swipe-tabs-view { flex: 1 1 auto; min-height: 0; height: auto; }
    .swipe-tab { height: 100%; overscroll-behavior-y: contain; }
  `],
})
export class SwipeTabsComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);

  @Input() labels: readonly string[] = [];
  @Input() selectedIndex = 0;
  @Input() build: SwipeTabsBuild = 'all';
  @Output() readonly selectedIndexChange = new EventEmitter<number>();
  @Output() readonly tabChange = new EventEmitter<number>();

  @ContentChildren(SwipeTabDirective) tabTemplates?: QueryList<SwipeTabDirective>;

  /** One entry per build of the segment: a change of labels builds it anew (the kit links segment and view once). */
  sets: number[] = [];
  private readonly id = ++instances;
  private generation = 0;
  private lastLabels = '';
  private edgeTouch: { x: number; y: number; decided: boolean; block: boolean } | null = null;
  private readonly listeners: [string, EventListener][] = [];

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['labels']) {
      const key = JSON.stringify(this.labels ?? []);
      if (key !== this.lastLabels) {
        this.lastLabels = key;
        this.generation++;
        this.sets = this.labels?.length ? [this.generation] : [];
        if (this.selectedIndex >= (this.labels?.length ?? 0)) this.selectedIndex = 0;
      }
    }
  }

  ngAfterViewInit(): void {
    const el = this.host.nativeElement;
    const on = (type: string, fn: (e: TouchEvent) => void, passive: boolean) => {
      const listener = fn as EventListener;
      this.listeners.push([type, listener]);
      this.zone.runOutsideAngular(() => el.addEventListener(type, listener, { passive, capture: true }));
    };
    on('touchstart', (e) => this.edgeStart(e), true);
    on('touchmove', (e) => this.edgeMove(e), false);
    on('touchend', () => (this.edgeTouch = null), true);
    on('touchcancel', () => (this.edgeTouch = null), true);
  }

  ngOnDestroy(): void {
    for (const [type, fn] of this.listeners) this.host.nativeElement.removeEventListener(type, fn, { capture: true });
  }

  valueOf(index: number): string {
    return 't' + index;
  }

  contentId(index: number): string {
    return `swipe-tabs-${this.id}-${this.generation}-${index}`;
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

  onSegmentChange(event: Event): void {
    const value = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    const index = Number(value.slice(1));
    if (!Number.isInteger(index) || index < 0 || index >= this.labels.length || index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.selectedIndexChange.emit(index);
    this.tabChange.emit(index);
  }

  // A touch that begins at the left edge: once it moves more sideways than
  // up or down, its moves are taken from the tabs' scrolling (the menu's own
  // gesture still sees them); a vertical move scrolls the tab as usual.
  private edgeStart(e: TouchEvent): void {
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
