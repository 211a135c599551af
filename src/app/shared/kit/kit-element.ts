import { ChangeDetectorRef, ElementRef, NgZone, inject } from '@angular/core';

/**
 * What every wrapper of a kit element holds: the element and the zone that
 * its proxied inputs and methods run outside of (`ProxyCmp` reads `el` and
 * `z`). The element draws itself, so the wrapper is detached from change
 * detection.
 *
 * Each wrapper is a file of its own that imports its element's definition
 * only, so that a chunk carries the elements its screens draw and no more
 * (the kit's `@ionic/angular/standalone` imports every definition at once).
 */
export abstract class KitElement<E extends HTMLElement = HTMLElement> {
  readonly z = inject(NgZone);
  readonly el: E = inject<ElementRef<E>>(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
