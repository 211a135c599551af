import { Directive, ElementRef, Injector, OnDestroy, OnInit, afterNextRender, inject, input, output } from '@angular/core';
import { watchNearView } from './near-view';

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
  private watch: { rearm(): void; stop(): void } | null = null;

  ngOnInit(): void {
    this.watch = watchNearView(this.element.nativeElement, () => {
      if (this.active() === false) return;
      this.nearEnd.emit();
      // Look again once the new rows are drawn: the element may still be near.
      afterNextRender(() => this.rearm(), { injector: this.injector });
    });
  }

  private rearm(): void {
    if (this.active() !== false) this.watch?.rearm();
  }

  ngOnDestroy(): void {
    this.watch?.stop();
    this.watch = null;
  }
}
