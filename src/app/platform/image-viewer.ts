/*
 * Shows a picture full screen in a modal. A tap on an element carrying the directive picks an
 * address and hands it to the service, which wraps the viewer component in a modal and presents
 * it. Inside the viewer, the pointer events of the stage go to one `PinchZoom`, and its
 * `transform()` is bound to the picture's style, so gestures and double taps change the drawing
 * only through that object.
 */
import {
  ChangeDetectionStrategy, Component, Directive, ElementRef, Injectable, Input, inject, input,
} from '@angular/core';
import { IonButton } from '../shared/kit/ion-button';
import { IonContent } from '../shared/kit/ion-content';
import { ModalController } from '../shared/kit/overlays';
import { PinchZoom } from '../shared/pinch';

/** The full-screen viewer shown in a modal: the picture over a black page, pinch to zoom, a close button. */
@Component({
  selector: 'app-image-viewer',
  imports: [IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="viewer" [scrollY]="false">
      <ion-button class="viewer-close" fill="clear" (click)="close()" aria-label="close">
        <span aria-hidden="true">&#x2715;</span>
      </ion-button>
      <div class="viewer-stage"
           (pointerdown)="onDown($event)" (pointermove)="onMove($event)"
           (pointerup)="onUp($event)" (pointercancel)="onUp($event)" (dblclick)="toggleZoom()">
        <img class="viewer-image" [src]="src" alt=""
             [style.transform]="pinch.transform()" />
      </div>
    </ion-content>
  `,
  styles: [`
    .viewer { --background: #000; }
    .viewer-close { position: absolute; top: calc(env(safe-area-inset-top) + 8px); right: 8px; z-index: 2;
      width: auto; --color: #fff; font-size: 1.5rem; }
    .viewer-stage { width: 100%; height: 100%; display: flex; align-items: center; justify-content: center;
      touch-action: none; overflow: hidden; }
    .viewer-image { max-width: 100%; max-height: 100%; transform-origin: center center; user-select: none;
      -webkit-user-drag: none; pointer-events: none; }
  `],
})
export class ImageViewerComponent {
  private readonly modalCtrl = inject(ModalController);
  // Given by the modal: the kit's delegate assigns it onto the component
  // before the first drawing (not through `setInput`, which a signal input
  // would need), and it never changes afterwards.
  @Input() src = '';
  readonly pinch = new PinchZoom();

  onDown(ev: PointerEvent): void {
    // The picture ignores pointer events, so the target is the stage. Capturing the pointer keeps
    // its moves and its release coming here after the finger leaves the stage; otherwise the
    // matching `up` could be missed.
    (ev.target as Element).setPointerCapture?.(ev.pointerId);
    this.pinch.down(ev.pointerId, { x: ev.clientX, y: ev.clientY });
  }

  onMove(ev: PointerEvent): void {
    this.pinch.move(ev.pointerId, { x: ev.clientX, y: ev.clientY });
  }

  onUp(ev: PointerEvent): void {
    // Bound to `pointercancel` as well, so a gesture the system takes over also ends its pointer.
    this.pinch.up(ev.pointerId);
  }

  toggleZoom(): void {
    // Any enlargement goes back first: at scale 1.3 a double tap resets, at 1 it goes to 2.
    if (this.pinch.scale() > 1) this.pinch.reset();
    else this.pinch.scale.set(2);
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}

/** Opens pictures full screen. */
@Injectable({ providedIn: 'root' })
export class ImageViewerService {
  private readonly modalCtrl = inject(ModalController);

  async open(src: string): Promise<void> {
    // An empty address opens no modal at all.
    if (!src) return;
    // The key `src` must match the name of the component's input, because the value is assigned by
    // that name.
    const modal = await this.modalCtrl.create({
      component: ImageViewerComponent,
      componentProps: { src },
      cssClass: 'image-viewer-modal',
    });
    await modal.present();
  }
}

/** `<img [appImageViewer]="address">`: a tap opens the picture in the full-screen viewer. */
@Directive({ selector: '[appImageViewer]', host: { '(click)': 'onClick()' } })
export class ImageViewerDirective {
  private readonly viewer = inject(ImageViewerService);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly appImageViewer = input<string | null | undefined>('');

  onClick(): void {
    // `||` lets the default empty text fall through to the element's own `src`. A host that is no
    // image has no `src`, which ends as '' and is ignored by `open`.
    const src = this.appImageViewer() || (this.element.nativeElement as HTMLImageElement).src || '';
    void this.viewer.open(src);
  }
}
