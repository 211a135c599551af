import { Directive, ElementRef, Injector, OnDestroy, OnInit, afterNextRender, inject, input, output } from '@angular/core';

/**
 * Put on an empty element after a list's last row, bound to whether more
 * rows remain (`[appNearEnd]="!list.complete"`): `(nearEnd)` fires while it
 * is on and the element is within a screen's height of the visible area (as
 * the user scrolls down, or while the rows shown do not fill the screen).
 */
@Directive({ selector: '[appNearEnd]' })
export class NearEndDirective implements OnInit, OnDestroy {
  readonly active = input<boolean | ''>(true, { alias: 'appNearEnd' });
  readonly nearEnd = output<void>();
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private observer: IntersectionObserver | null = null;

  ngOnInit(): void {
    if (typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver(
      (entries) => {
        if (this.active() === false || !entries.some((e) => e.isIntersecting)) return;
        this.nearEnd.emit();
        // Look again once the new rows are drawn: the element may still be near.
        afterNextRender(() => this.rearm(), { injector: this.injector });
      },
      { rootMargin: '100% 0px' },
    );
    this.observer.observe(this.element.nativeElement);
  }

  private rearm(): void {
    if (!this.observer || this.active() === false) return;
    this.observer.unobserve(this.element.nativeElement);
    this.observer.observe(this.element.nativeElement);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.observer = null;
  }
}
