import { ElementRef, Injector, afterNextRender, inject, signal } from '@angular/core';
import type { CanvasState } from './canvas-state';
import { transformText } from './canvas-state';

/**
 * The drawing of the layers: each picture "img_" + place gets its transform
 * text and width once the screen has built the elements of the current
 * list; the layers stay hidden until then.
 *
 * Made by the screen (in its injection context), one per screen.
 */
export class CanvasDrawing {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  /** The layers are visible. */
  readonly dashboard_loaded = signal(false);
  /** How many times the layers have been drawn (entries, undos and redos). */
  readonly draw_count = signal(0);

  constructor(private readonly state: CanvasState) {}

  /** Runs `work` once the screen has rendered what changed before this call. */
  afterRender(work: () => void): void {
    afterNextRender({ write: work }, { injector: this.injector });
  }

  /** The layers hide until the current list has been drawn (an undo or redo). */
  redrawSoon(): void {
    this.dashboard_loaded.set(false);
    this.afterRender(() => this.draw());
  }

  /** The drawing step: every picture gets its transform and width, then the layers show; nothing with no layers. */
  draw(): void {
    const list = this.state.dashboard_one_data();
    if (list.length === 0) return;
    list.forEach((_layer, i) => this.drawLayer(i));
    this.dashboard_loaded.set(true);
    this.draw_count.update((n) => n + 1);
  }

  picture(i: number): HTMLImageElement | null {
    return this.host.querySelector<HTMLImageElement>('#img_' + i);
  }

  /** The picture of the layer at `i` gets its transform text and its width. */
  drawLayer(i: number): void {
    const layer = this.state.dashboard_one_data()[i];
    const img = this.picture(i);
    if (!layer || !img) return;
    img.style.transform = transformText(layer);
    img.style.width = layer.width + 'px';
  }

  /** The first element under the screen matching `selector`. */
  find(selector: string): HTMLElement | null {
    return this.host.querySelector<HTMLElement>(selector);
  }
}
