import { computed, signal } from '@angular/core';

export interface Point {
  x: number;
  y: number;
}

/** What a pinch reports: the distance between the two fingers now over their distance when it began. */
export interface PinchListener {
  pinchstart?(): void;
  /** The fingers moved; `scale` < 1 pinches in, > 1 out. */
  pinchmove(scale: number): void;
  pinchend(scale: number): void;
  /** The only pointer down moved by (dx, dy) (no pinch is under way then). */
  pan?(dx: number, dy: number): void;
}

/**
 * The app's one pinch recogniser, on pointer events: a pinch begins when a
 * second pointer goes down, reports every move with its scale factor (no
 * clamping; each pinch starts again at 1) and ends when either of its two
 * pointers goes up or is cancelled. Further pointers are ignored. A single
 * pointer's moves are reported as pans.
 *
 * Feed it with `down`, `move` and `up`, or let `attach` listen on an element.
 */
export class PinchRecognizer {
  private readonly points = new Map<number, Point>();
  private pair: [number, number] | null = null;
  private startDistance = 0;
  private scale = 1;

  constructor(private readonly listener: PinchListener) {}

  /** Listens to the pointers on `element`; the returned function stops listening. */
  attach(element: HTMLElement): () => void {
    const handlers: [string, (e: PointerEvent) => void][] = [
      ['pointerdown', (e) => this.down(e.pointerId, { x: e.clientX, y: e.clientY })],
      ['pointermove', (e) => this.move(e.pointerId, { x: e.clientX, y: e.clientY })],
      ['pointerup', (e) => this.up(e.pointerId)],
      ['pointercancel', (e) => this.up(e.pointerId)],
    ];
    for (const [type, handler] of handlers) element.addEventListener(type, handler as EventListener, { passive: true });
    return () => {
      for (const [type, handler] of handlers) element.removeEventListener(type, handler as EventListener);
    };
  }

  /** A pinch is under way. */
  get pinching(): boolean {
    return this.pair !== null;
  }

  down(id: number, p: Point): void {
    this.points.set(id, p);
    if (this.pair || this.points.size !== 2) return;
    const [a, b] = [...this.points.keys()];
    const distance = this.distance(a, b);
    if (distance <= 0) return;
    this.pair = [a, b];
    this.startDistance = distance;
    this.scale = 1;
    this.listener.pinchstart?.();
  }

  move(id: number, p: Point): void {
    const last = this.points.get(id);
    if (!last) return;
    this.points.set(id, p);
    if (this.points.size === 1) {
      this.listener.pan?.(p.x - last.x, p.y - last.y);
      return;
    }
    if (!this.pair || !this.pair.includes(id)) return;
    this.scale = this.distance(...this.pair) / this.startDistance;
    this.listener.pinchmove(this.scale);
  }

  up(id: number): void {
    this.points.delete(id);
    if (this.pair && this.pair.includes(id)) {
      this.pair = null;
      this.listener.pinchend(this.scale);
    }
  }

  private distance(a: number, b: number): number {
    const p = this.points.get(a)!;
    const q = this.points.get(b)!;
    return Math.hypot(p.x - q.x, p.y - q.y);
  }
}

/**
 * Pinch-to-zoom and pan of a picture: each pinch scales from the scale the
 * last one reached, kept between `min` and `max`; one pointer pans the
 * picture while it is enlarged; back at scale 1 the picture is centred again.
 */
export class PinchZoom {
  readonly scale = signal(1);
  readonly x = signal(0);
  readonly y = signal(0);
  /** The CSS transform that shows the picture as zoomed and panned. */
  readonly transform = computed(() => `translate(${this.x()}px,${this.y()}px) scale(${this.scale()})`);
  private startScale = 1;
  private readonly recognizer = new PinchRecognizer({
    pinchstart: () => (this.startScale = this.scale()),
    pinchmove: (scale) => this.zoom(scale),
    pinchend: () => undefined,
    pan: (dx, dy) => {
      if (this.scale() <= 1) return;
      this.x.update((x) => x + dx);
      this.y.update((y) => y + dy);
    },
  });

  constructor(
    readonly min = 1,
    readonly max = 5,
  ) {}

  down(id: number, p: Point): void {
    this.recognizer.down(id, p);
  }

  move(id: number, p: Point): void {
    this.recognizer.move(id, p);
  }

  up(id: number): void {
    this.recognizer.up(id);
  }

  reset(): void {
    this.scale.set(1);
    this.centre();
  }

  private zoom(factor: number): void {
    this.scale.set(Math.min(this.max, Math.max(this.min, this.startScale * factor)));
    if (this.scale() === 1) this.centre();
  }

  private centre(): void {
    this.x.set(0);
    this.y.set(0);
  }
}
