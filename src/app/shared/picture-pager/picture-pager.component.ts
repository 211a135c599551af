import {
  ChangeDetectionStrategy, Component, ElementRef, computed, effect, inject, input, linkedSignal, output, untracked, viewChild,
} from '@angular/core';
import { ImageViewerService } from '../../platform/image-viewer';

/**
 * The picture pager: pictures side by side across the full width, one shown
 * at a time, changed by a sideways swipe (CSS scroll snapping), with a row of
 * dots under them that marks the picture shown (a tap on a dot shows its
 * picture). The pager takes the height of the picture shown, at most
 * `--pager-max-height` (default 50vh).
 *
 *   <app-picture-pager [pictures]="addresses" fallback="assets/icon/zurodav_cover_background.png"
 *                      [zoom]="true" (pictureTap)="..." (indexChange)="..."></app-picture-pager>
 *
 * Inputs: `pictures` (picture addresses, in order), `fallback` (one picture
 * shown when `pictures` is empty; it is never zoomed), `zoom` (a tap on a
 * picture opens it in the full-screen viewer). Outputs: `pictureTap` (the
 * index of a tapped picture), `indexChange` (the index of the picture shown
 * after a swipe or a dot).
 */
@Component({
  selector: 'app-picture-pager',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: true,
  template: `
    <div #track class="pager-track" [style.height.px]="height()" (scroll)="onScroll()">
      @for (src of shown(); track $index) {
        <div class="pager-slide" [attr.data-index]="$index">
          <img class="pager-picture" [src]="src" alt="" [attr.loading]="$index === 0 ? null : 'lazy'"
               (load)="measure()" (click)="tap($index)" />
        </div>
      }
    </div>
    @if (shown().length > 1) {
      <div class="pager-dots">
        @for (src of shown(); track $index) {
          <button type="button" class="pager-dot" [class.active]="$index === index()" [attr.aria-label]="$index + 1"
                  (click)="show($index)"></button>
        }
      </div>
    }
  `,
  styles: [`
    :host { display: block; position: relative; --pager-max-height: 50vh; }
    .pager-track { display: flex; align-items: flex-start; overflow-x: auto; overflow-y: hidden; scroll-snap-type: x mandatory;
      scrollbar-width: none; transition: height 0.2s ease; overscroll-behavior-x: contain; }
    .pager-track::-webkit-scrollbar { display: none; }
    .pager-slide { flex: 0 0 100%; scroll-snap-align: center; scroll-snap-stop: always; display: flex; justify-content: center; }
    .pager-picture { display: block; max-width: 100%; max-height: var(--pager-max-height); object-fit: contain; }
    .pager-dots { position: absolute; left: 0; right: 0; bottom: 6px; display: flex; justify-content: center; gap: 6px; pointer-events: none; }
    .pager-dot { pointer-events: auto; width: 8px; height: 8px; padding: 0; border: 0; border-radius: 50%;
      background: rgba(255, 255, 255, 0.7); box-shadow: 0 0 2px rgba(0, 0, 0, 0.4); }
    .pager-dot.active { background: var(--ion-color-major, #00bc8e); }
  `],
})
export class PicturePagerComponent {
  private readonly viewer = inject(ImageViewerService);

  readonly pictures = input<readonly string[] | null | undefined>([]);
  readonly fallback = input('');
  readonly zoom = input(false);
  readonly pictureTap = output<number>();
  readonly indexChange = output<number>();

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  /** The addresses drawn: the pictures, or the fallback alone. */
  readonly shown = computed(() => {
    const pictures = this.pictures();
    const fallback = this.fallback();
    return pictures?.length ? pictures.filter((p) => !!p) : fallback ? [fallback] : [];
  });
  /** The picture shown: the first one again whenever the pictures change. */
  readonly index = linkedSignal({ source: this.shown, computation: () => 0 });
  /** The track's height in px (that of the picture shown); null until a picture has loaded. */
  readonly height = linkedSignal<string[], number | null>({ source: this.shown, computation: () => null });

  private readonly usesFallback = computed(() => !this.pictures()?.length);

  constructor() {
    // New pictures start at the first one. A new track is there already:
    // setting its scroll position would only lay the page out once more.
    let drawn = false;
    effect(() => {
      this.shown();
      if (drawn) untracked(() => (this.track().nativeElement.scrollLeft = 0));
      drawn = true;
    });
  }

  onScroll(): void {
    const el = this.track().nativeElement;
    const width = el.clientWidth || 1;
    const next = Math.max(0, Math.min(this.shown().length - 1, Math.round(el.scrollLeft / width)));
    if (next !== this.index()) {
      this.index.set(next);
      this.measure();
      this.indexChange.emit(next);
    }
  }

  show(index: number): void {
    const el = this.track().nativeElement;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  }

  tap(index: number): void {
    this.pictureTap.emit(index);
    if (this.zoom() && !this.usesFallback()) void this.viewer.open(this.shown()[index]);
  }

  /** Fits the track to the picture shown. */
  measure(): void {
    const slide = this.track().nativeElement.children[this.index()] as HTMLElement | undefined;
    const picture = slide?.querySelector('img');
    if (picture && picture.complete && picture.offsetHeight > 0) this.height.set(picture.offsetHeight);
  }
}
