import { inject } from '@angular/core';
import { Config } from '@ionic/angular/common';
import { menuController } from '@ionic/core/components';
import { IonRouterOutlet } from '../../shared/kit/ion-router-outlet';
import type { CdkDragEnd } from '@angular/cdk/drag-drop';
import type { DashboardItem } from '../../services/records';
import { PinchRecognizer } from '../../shared/pinch';
import type { CanvasDrawing } from './canvas-drawing';
import { flipped, type CanvasState } from './canvas-state';

/**
 * The gestures on the layers: a drag moves a layer, a two-finger pinch
 * anywhere on the canvas scales the selected layer, the handles turn and
 * mirror it. Each of them is recorded for undo.
 *
 * Made by the screen (in its injection context), one per screen.
 */
export class CanvasGestures {
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly config = inject(Config);
  /** A pinch ended a drag its first finger had begun: that drag is not kept. */
  private dragCancelled = false;
  private draggingIndex: number | null = null;

  constructor(
    private readonly state: CanvasState,
    private readonly drawing: CanvasDrawing,
  ) {}

  /** Listens for pinches on the canvas; the returned function stops listening. */
  attach(canvas: HTMLElement): () => void {
    // A second finger starts a pinch: the drag facility must not see it, and a drag begun by the first finger ends.
    const secondFinger = (e: TouchEvent) => {
      if (e.touches.length < 2) return;
      e.stopPropagation();
      this.cancelDrag();
    };
    canvas.addEventListener('touchstart', secondFinger, { capture: true, passive: true });
    // The moves touch the picture's style only; the end changes the layer, and the screen shows it.
    const detach = new PinchRecognizer({
      pinchmove: (scale) => (scale < 1 ? this.pinchin(scale) : this.pinchout(scale)),
      pinchend: (scale) => this.pinchend(scale),
    }).attach(canvas);
    return () => {
      canvas.removeEventListener('touchstart', secondFinger, { capture: true });
      detach();
    };
  }

  /**
   * While the canvas is in front, no swipe from the left edge takes the
   * screen away (neither the kit's swipe back nor the side menu of the
   * screens behind): drags on the canvas, the layer menu and the ranges
   * start there, and the history of the design must not be lost to them.
   * The back arrow leaves.
   */
  holdEdgeSwipes(): void {
    if (this.outlet) this.outlet.swipeGesture = false;
    void menuController.swipeGesture(false).catch(() => undefined);
  }

  /** The screens above and below the canvas swipe back as the kit sets it. */
  releaseEdgeSwipes(): void {
    if (this.outlet) this.outlet.swipeGesture = this.config.getBoolean('swipeBackEnabled', true);
    void menuController.swipeGesture(true).catch(() => undefined);
  }

  dragStarted(index: number): void {
    this.draggingIndex = index;
  }

  /** The end of a drag: the distance moved is added to the layer's position. */
  end(event: CdkDragEnd, index: number): void {
    this.draggingIndex = null;
    event.source.reset();
    if (this.dragCancelled) return;
    this.state.record(index, (layer) => {
      layer.position = { x: layer.position.x + event.distance.x, y: layer.position.y + event.distance.y };
    });
  }

  /** A pinch began: a drag under way ends without moving its layer. */
  private cancelDrag(): void {
    if (this.draggingIndex === null) return;
    this.dragCancelled = true;
    try {
      document.dispatchEvent(new TouchEvent('touchcancel', { bubbles: true, cancelable: true }));
    } finally {
      this.dragCancelled = false;
      this.draggingIndex = null;
    }
  }

  pinchin(scale: number): void {
    this.pinchMove(scale);
  }

  pinchout(scale: number): void {
    this.pinchMove(scale);
  }

  /** While the fingers move the picture is shown scaled; its width stays. */
  private pinchMove(scale: number): void {
    const i = this.state.selected_image_index();
    if (i === undefined) return;
    const layer = this.state.dashboard_one_data()[i];
    const img = this.drawing.picture(i);
    if (layer && img) img.style.width = layer.width * scale + 'px';
  }

  /** The end of a pinch: the width and height take the scale; the picture hides until it has its new width. */
  pinchend(scale: number): void {
    const i = this.state.selected_image_index();
    if (i === undefined) return;
    const layer = this.state.dashboard_one_data()[i];
    const recorded = this.state.record(i, (l) => {
      l.width = l.width * scale;
      l.height = (l.height ?? 0) * scale;
    });
    if (!recorded) return;
    const img = this.drawing.picture(i);
    if (img) img.style.visibility = 'hidden';
    this.drawing.afterRender(() => {
      const shown = this.drawing.picture(i);
      if (!shown) return;
      if (this.state.dashboard_one_data()[i] === layer) shown.style.width = layer.width + 'px';
      shown.style.visibility = '';
    });
  }

  rotate(index: number): void {
    this.turnOrMirror(index, (layer) => (layer.angle = layer.angle + 10));
  }

  horizontalFlip(index: number): void {
    this.turnOrMirror(index, (layer) => (layer.flip_x = flipped(layer.flip_x)));
  }

  verticalFlip(index: number): void {
    this.turnOrMirror(index, (layer) => (layer.flip_y = flipped(layer.flip_y)));
  }

  /** A recorded change of a layer's transform: the snapshot, the change, the transform text set again. */
  private turnOrMirror(index: number, change: (layer: DashboardItem) => void): void {
    if (this.state.record(index, change)) this.drawing.drawLayer(index);
  }
}
