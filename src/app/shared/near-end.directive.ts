import { Directive, ElementRef, EventEmitter, NgZone, OnDestroy, OnInit, Output, inject } from '@angular/core';

/**
 * Marks the end of a list that is drawn in parts: `(appNearEnd)` fires when
 * the element comes within a screen's height of the visible area of its
 * scrolling container, so that the screen can draw the next part.
 *
 *   @for (row of rows.slice(0, shown); ...) {...}
 *   @if (shown < rows.length) { <div (appNearEnd)="shown = shown + 40"></div> }
 */
@Directive({ selector: '[appNearEnd]', standalone: true })
export class NearEndDirective implements OnInit, OnDestroy {
  @Output() readonly appNearEnd = new EventEmitter<void>();
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private observer: IntersectionObserver | null = null;

  ngOnInit(): void {
    if (typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        this.zone.run(() => this.appNearEnd.emit());
        // Still in view once the next part is drawn: observing afresh reports it again.
        requestAnimationFrame(() => {
          const el = this.el.nativeElement;
          this.observer?.unobserve(el);
          this.observer?.observe(el);
        });
      },
      { rootMargin: '100% 0px' },
    );
    this.zone.runOutsideAngular(() => this.observer!.observe(this.el.nativeElement));
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
