/*
 * Drives the picture pager through a host that binds its pictures and records both of its outputs.
 * The viewer service is replaced by one that only notes the addresses it is asked to open. No
 * layout happens under jsdom, so the scrolling test supplies the track's width and position itself
 * and calls the scroll handler directly.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ImageViewerService } from '../../platform/image-viewer';
import { PicturePagerComponent } from './picture-pager.component';

@Component({
  standalone: true,
  imports: [PicturePagerComponent],
  template: `<app-picture-pager [pictures]="pictures()" fallback="fallback.png" [zoom]="true"
                                (pictureTap)="taps.push($event)" (indexChange)="shown.push($event)"></app-picture-pager>`,
})
class HostComponent {
  readonly pictures = signal<string[]>([]);
  taps: number[] = [];
  shown: number[] = [];
}

function render(pictures: string[]) {
  const opened: string[] = [];
  // The address is pushed before the async function returns its promise, so tests can check the
  // list without waiting.
  TestBed.configureTestingModule({
    providers: [{ provide: ImageViewerService, useValue: { open: async (src: string) => void opened.push(src) } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.pictures.set(pictures);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const pager = fixture.debugElement.children[0].componentInstance as PicturePagerComponent;
  // Reads the attribute, because the src property would give the address resolved against the
  // document.
  const srcs = () => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src'));
  return { fixture, el, pager, srcs, opened, host: fixture.componentInstance };
}

// jsdom does not scroll; the kit's segment and the pager call it.
beforeAll(() => {
  // Fills the method in only where it is missing, so an existing one is kept.
  Element.prototype.scrollTo ??= function () {} as never;
});

describe('PicturePagerComponent', () => {
  it('shows the fallback alone, without dots or zoom, when there is no picture', () => {
    const { el, srcs, opened, host } = render([]);
    expect(srcs()).toEqual(['fallback.png']);
    expect(el.querySelectorAll('.pager-dot').length).toBe(0);
    el.querySelector('img')!.click();
    // A tap is reported for the fallback too; only the zoom is held back, although the host turns
    // it on.
    expect(host.taps).toEqual([0]);
    expect(opened).toEqual([]);
  });

  it('shows every picture with a dot each, marks the one scrolled to and zooms a tapped one', () => {
    const { fixture, el, pager, srcs, opened, host } = render(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(srcs()).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(el.querySelectorAll('.pager-dot').length).toBe(3);
    const track = el.querySelector('.pager-track') as HTMLElement;
    // The width is read-only and has no layout behind it, so it is defined on this element.
    Object.defineProperty(track, 'clientWidth', { value: 300 });
    // 610 / 300 is about 2.03, which rounds to 2, the last index of three pictures.
    track.scrollLeft = 610;
    pager.onScroll();
    fixture.detectChanges();
    expect(host.shown).toEqual([2]);
    expect(pager.index()).toBe(2);
    expect([...el.querySelectorAll('.pager-dot')].map((d) => d.classList.contains('active'))).toEqual([false, false, true]);
    // The tapped index decides what is zoomed, not the picture shown: index 1 opens while index 2
    // is current.
    (el.querySelectorAll('img')[1] as HTMLElement).click();
    expect(opened).toEqual(['b.jpg']);
  });

  it('starts again at the first picture when the pictures change', () => {
    const { fixture, pager, srcs, host } = render(['a.jpg', 'b.jpg']);
    // Moves off the first picture without scrolling, so that the reset to 0 can be seen.
    pager.index.set(1);
    host.pictures.set(['x.jpg']);
    fixture.detectChanges();
    expect(srcs()).toEqual(['x.jpg']);
    expect(pager.index()).toBe(0);
  });
});
