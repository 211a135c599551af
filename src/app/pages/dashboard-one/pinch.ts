/** What a pinch reports: the distance between the two fingers now over their distance when it began. */
export interface PinchListener {
  pinchstart(): void;
  /** The fingers moved; `scale` < 1 pinches in, > 1 out. */
  pinchmove(scale: number): void;
  pinchend(scale: number): void;
}

/**
 * A two-finger pinch on an element, from pointer events: it begins when a
 * second pointer goes down, reports every move with its scale factor (no
 * clamping; each pinch starts again at 1) and ends when either of its two
 * pointers goes up or is cancelled. Further pointers are ignored.
 */
export class PinchRecognizer {
  private readonly points = new Map<number, { x: number; y: number }>();
  private pair: [number, number] | null = null;
  private startDistance = 0;
  private scale = 1;
  private readonly cleanups: (() => void)[] = [];

  constructor(
    element: HTMLElement,
    private readonly listener: PinchListener,
  ) {
    const on = <K extends keyof HTMLElementEventMap>(type: K, handler: (e: HTMLElementEventMap[K]) => void) => {
      element.addEventListener(type, handler as EventListener, { passive: true });
      this.cleanups.push(() => element.removeEventListener(type, handler as EventListener));
    };
    on('pointerdown', (e) => this.down(e));
    on('pointermove', (e) => this.move(e));
    on('pointerup', (e) => this.up(e));
    on('pointercancel', (e) => this.up(e));
  }

  /** A pinch is under way. */
  get pinching(): boolean {
    return this.pair !== null;
  }

  destroy(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  private down(e: PointerEvent): void {
    this.points.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (this.pair || this.points.size !== 2) return;
    const [a, b] = [...this.points.keys()];
    const distance = this.distance(a, b);
    if (distance <= 0) return;
    this.pair = [a, b];
    this.startDistance = distance;
    this.scale = 1;
    this.listener.pinchstart();
  }

  private move(e: PointerEvent): void {
    if (!this.points.has(e.pointerId)) return;
    this.points.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (!this.pair || !this.pair.includes(e.pointerId)) return;
    this.scale = this.distance(...this.pair) / this.startDistance;
    this.listener.pinchmove(this.scale);
  }

  private up(e: PointerEvent): void {
    this.points.delete(e.pointerId);
    if (this.pair && this.pair.includes(e.pointerId)) {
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
