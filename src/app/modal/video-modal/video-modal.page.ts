import { ChangeDetectionStrategy, Component, ElementRef, HostListener, Input, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { TEXT } from '../../shared/texts';
import { TextPipe } from '../../shared/text.pipe';

/** The course video player, a modal screen over the course page. */
@Component({
  selector: 'app-video-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './video-modal.page.html',
  styleUrls: ['./video-modal.page.css'],
  imports: [TextPipe],
})
export class VideoModalPage implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The address of the video, handed over by the opener (the kit assigns the
   * modal's properties to the instance before the screen is shown, so this
   * stays a plain property).
   */
  @Input() video: string | undefined;
  /** The address played; set when the screen is about to be shown. */
  readonly source = signal('');
  readonly failed = signal(false);
  readonly texts = TEXT;

  private readonly player = viewChild<ElementRef<HTMLVideoElement>>('player');

  ionViewWillEnter(): void {
    if (this.video) this.source.set(this.video);
  }

  /**
   * The player stands on the dimmed page, which fills the screen on a phone:
   * a tap anywhere around the video closes it, as a tap on the backdrop does.
   */
  @HostListener('click', ['$event'])
  onTap(event: MouseEvent): void {
    const target = event.target as Element | null;
    if (target && !target.closest('video, .video-close, .video-error')) void this.close();
  }

  onError(): void {
    this.failed.set(true);
  }

  /** Closes the modal screen that holds the player (the kit's modal controller stays out of the start-up's code). */
  async close(): Promise<boolean> {
    const modal = this.host.nativeElement.closest('ion-modal') as (HTMLElement & { dismiss(): Promise<boolean> }) | null;
    return modal ? modal.dismiss() : false;
  }

  /** Ends playback and lets the element drop its data. */
  ngOnDestroy(): void {
    const el = this.player()?.nativeElement;
    if (!el) return;
    el.pause();
    el.querySelectorAll('source').forEach((s) => s.removeAttribute('src'));
    el.removeAttribute('src');
    el.load();
  }
}
