import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';
import { watchNearView } from './near-view';

/**
 * Incremental rendering of a long list: put `<div appMoreOnView (more)="showMore()"></div>`
 * after the part of the list drawn so far; `more` fires whenever that mark
 * comes within about a screen of the visible area, so the list grows as the
 * user scrolls instead of drawing every entry at once.
 */
@Directive({ selector: '[appMoreOnView]', standalone: true })
export class MoreOnViewDirective implements OnInit, OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private watch?: { stop(): void };

  readonly more = output<void>();

  ngOnInit(): void {
    this.watch = watchNearView(this.el.nativeElement, () => this.more.emit());
  }

  ngOnDestroy(): void {
    this.watch?.stop();
  }
}

/** How many entries of a long list are drawn at first, and added each time its end comes near. */
export const LIST_STEP = 12;
