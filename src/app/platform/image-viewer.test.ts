/*
 * Tests the picture viewer's gestures and the directive that opens it, with stubs in place of the
 * modal controller and the viewer service. The gesture test sends hand-made pointer events to the
 * stage and reads the result from the picture's inline transform. Its steps share one component,
 * so each expectation builds on the zoom and offset left by the step before.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../shared/kit/overlays';
import { ImageViewerComponent, ImageViewerDirective, ImageViewerService } from './image-viewer';

/** A pointer event as the viewer reads it (jsdom has no PointerEvent). */
function pointer(type: string, pointerId: number, clientX: number, clientY = 100): Event {
  // The Event constructor drops init fields it does not know, so the pointer fields are assigned
  // onto the finished event.
  return Object.assign(new Event(type, { bubbles: true }), { pointerId, clientX, clientY });
}

describe('ImageViewerComponent', () => {
  async function render() {
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { dismiss: vi.fn() } }] });
    // The kit's elements are not drawn here: only the stage and the picture matter.
    TestBed.overrideComponent(ImageViewerComponent, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    const fixture = TestBed.createComponent(ImageViewerComponent);
    fixture.componentInstance.src = 'p.jpg';
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const stage = el.querySelector('.viewer-stage')!;
    const send = async (...events: Event[]) => {
      // The whole batch is dispatched before the wait, so an expectation sees only the state after
      // its last event.
      for (const e of events) stage.dispatchEvent(e);
      await fixture.whenStable();
    };
    const transform = () => el.querySelector<HTMLElement>('img.viewer-image')!.style.transform.replace(/, /g, ',');
    return { send, transform };
  }

  it('draws the pinch as it goes, pans the enlarged picture, and a double tap takes it back', async () => {
    const { send, transform } = await render();
    expect(transform()).toBe('translate(0px,0px) scale(1)');
    // The fingers start 100 px apart (100 to 200) and end 200 px apart (100 to 300), giving scale
    // 200 / 100 = 2.
    await send(pointer('pointerdown', 1, 100), pointer('pointerdown', 2, 200), pointer('pointermove', 2, 300));
    expect(transform()).toBe('translate(0px,0px) scale(2)');
    // The remaining finger goes from (100, 100) to (130, 110), which pans by 30 and 10 px.
    await send(pointer('pointerup', 2, 300), pointer('pointermove', 1, 130, 110));
    expect(transform()).toBe('translate(30px,10px) scale(2)');
    await send(new Event('dblclick', { bubbles: true }));
    expect(transform()).toBe('translate(0px,0px) scale(1)');
    await send(new Event('dblclick', { bubbles: true }));
    expect(transform()).toBe('translate(0px,0px) scale(2)');
  });
});

@Component({
  imports: [ImageViewerDirective],
  template: `<img src="own.png" [appImageViewer]="address()" alt="" />`,
})
class HostComponent {
  readonly address = signal<string | null>('given.png');
}

describe('ImageViewerDirective', () => {
  it('opens the address it is given, else the picture\'s own', async () => {
    const opened: string[] = [];
    TestBed.configureTestingModule({
      providers: [{ provide: ImageViewerService, useValue: { open: async (src: string) => void opened.push(src) } }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const img = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    img.click();
    fixture.componentInstance.address.set(null);
    // The cleared address must reach the directive's input before the second click.
    await fixture.whenStable();
    img.click();
    expect(opened).toEqual(['given.png', expect.stringMatching(/own\.png$/)]);
  });
});
