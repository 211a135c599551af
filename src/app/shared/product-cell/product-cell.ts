import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output } from '@angular/core';
import { IonIcon } from '../kit/ion-icon';
import { ServerDataService } from '../../services/server-data.service';
import { ProductData } from '../../services/records';
import { MoreOnViewDirective } from '../more-on-view.directive';
import { courseName } from '../courses';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

// The named icons this file's template shows.
addIcons({ closeCircle });

/**
 * One product in a grid: its first picture fitted whole into a fixed box
 * (a plain block without pictures), its name, and its two prices beside the
 * gold and silver coin icons. The whole cell is one tap target (`open`);
 * with `removable`, a close icon at the top right emits `remove` instead.
 */
@Component({
  selector: 'app-product-cell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="product-cell" role="button" tabindex="0" (click)="open.emit(product().id)" (keydown.enter)="open.emit(product().id)">
      <div class="cell-picture">
        @if (picture(); as picture) {
          <img [src]="picture" loading="lazy" decoding="async" alt="" />
        }
      </div>
      <div class="cell-name">{{ name() }}</div>
      <div class="cell-prices">
        <span class="price gold"><img class="coin" src="assets/icon/coins-icon.svg" alt="" />{{ product().price.gold }}</span>
        <span class="price silver"><img class="coin" src="assets/icon/dollar-coins-icon.svg" alt="" />{{ product().price.silver }}</span>
      </div>
      @if (removable()) {
        <button type="button" class="cell-remove" aria-label="remove" (click)="$event.stopPropagation(); remove.emit(product().id)">
          <ion-icon name="close-circle" aria-hidden="true"></ion-icon>
        </button>
      }
    </div>
  `,
  styleUrls: ['../shop-controls.css', './product-cell.css'],
  imports: [IonIcon],
})
export class ProductCellComponent {
  private readonly serverData = inject(ServerDataService);
  readonly product = input.required<ProductData>();
  readonly removable = input(false);
  readonly open = output<number>();
  readonly remove = output<number>();

  /** `zh_name` in both languages, `en_name` when it is empty (the course tiles' rule). */
  readonly name = computed(() => courseName(this.product(), 'zh'));
  /** The first picture's address; null for the plain block. */
  readonly picture = computed(() => {
    const first = this.product().cover_images?.[0];
    return first ? this.serverData.mediaUrl(first) : null;
  });
}

/** A cell's stand-in while the products have not arrived: picture, name bar, the two coins with bars. */
@Component({
  selector: 'app-product-cell-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="product-cell placeholder" aria-hidden="true">
      <div class="cell-picture placeholder-block"></div>
      <div class="cell-name"><span class="bar shimmer"></span></div>
      <div class="cell-prices">
        <span class="price"><img class="coin" src="assets/icon/coins-icon.svg" alt="" /><span class="bar short shimmer"></span></span>
        <span class="price"><img class="coin" src="assets/icon/dollar-coins-icon.svg" alt="" /><span class="bar short shimmer"></span></span>
      </div>
    </div>
  `,
  styleUrls: ['./product-cell.css'],
})
export class ProductCellPlaceholderComponent {}

/** Cells built at first (about a screenful), and added each time the end of the grid comes near. */
export const GRID_STEP = 8;

/**
 * Products two to a row. Long lists are built a step at a time as the user
 * scrolls towards the end; a new list starts again with its first step.
 * `products` null shows `placeholders` stand-in cells.
 */
@Component({
  selector: 'app-product-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="product-grid">
      @if (products()) {
        @for (product of rows(); track product.id) {
          <app-product-cell [product]="product" [removable]="removable()"
                            (open)="open.emit($event)" (remove)="remove.emit($event)"></app-product-cell>
        }
      } @else {
        @for (i of placeholderSlots(); track i) {
          <app-product-cell-placeholder></app-product-cell-placeholder>
        }
      }
    </div>
    @if (shown() < (products()?.length ?? 0)) {
      <!-- made anew for each step, so that a mark still in view asks for the next one -->
      @for (step of [shown()]; track step) {
        <div appMoreOnView class="grid-more" aria-hidden="true" (more)="more()"></div>
      }
    }
  `,
  styleUrls: ['./product-cell.css'],
  imports: [ProductCellComponent, ProductCellPlaceholderComponent, MoreOnViewDirective],
})
export class ProductGridComponent {
  readonly products = input<readonly ProductData[] | null | undefined>(null);
  readonly removable = input(false);
  readonly placeholders = input(6);
  readonly open = output<number>();
  readonly remove = output<number>();

  /** How many cells are built; a new list starts again with the first step. */
  readonly shown = linkedSignal({ source: this.products, computation: () => GRID_STEP });
  readonly rows = computed(() => this.products()?.slice(0, this.shown()) ?? []);
  readonly placeholderSlots = computed(() => slots(this.placeholders()));

  more(): void {
    this.shown.update((n) => n + GRID_STEP);
  }
}

function slots(n: number): number[] {
  return Array.from({ length: Math.max(0, n) }, (_, i) => i);
}
