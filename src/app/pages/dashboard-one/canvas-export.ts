import { inject, signal } from '@angular/core';
import { DesignPictureService, exportFileName, renderDesign, type DesignPicture } from '../../platform/design-picture';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { isPresent } from '../../shared/design-working-copy';
import { SendService } from '../../shared/send.service';
import { TEXT } from '../../shared/texts';
import type { CanvasDrawing } from './canvas-drawing';
import type { CanvasState } from './canvas-state';

/**
 * The export: the design as the canvas shows it, drawn into a picture that
 * is kept on the device and, for one's own design, sent as its screenshot.
 * While it runs the canvas is in capture mode, without its controls.
 *
 * Made by the screen (in its injection context), one per screen.
 */
export class CanvasExport {
  private readonly picture = inject(DesignPictureService);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly send = inject(SendService);
  private readonly serverData = inject(ServerDataService);

  readonly screen_capture_mode = signal(false);
  /** The saved design's creator, from its record. */
  creator_id: number | undefined;

  constructor(
    private readonly state: CanvasState,
    private readonly drawing: CanvasDrawing,
    private readonly canvas: () => HTMLElement,
    /** Capture mode has ended, with whatever outcome. */
    private readonly ended: () => void,
  ) {}

  async saveImage(): Promise<void> {
    if (this.state.dashboard_one_data().length > 0) this.state.leave();
    this.screen_capture_mode.set(true);
    const fileName = exportFileName();
    // The picture is taken once the screen has been drawn without its controls.
    await new Promise<void>((resolve) => this.drawing.afterRender(resolve));
    let jpeg: string;
    try {
      const canvas = await renderDesign(this.designPicture());
      jpeg = canvas.toDataURL('image/jpeg', 0.8);
    } catch (error) {
      console.error('design picture not made', error);
      this.endCapture();
      return;
    }
    const own = this.isOwnDesign();
    const kept = this.picture.save(jpeg, fileName).then(
      () => {
        this.endCapture();
        void this.common.presentTopToast(...TEXT.imageSaved);
      },
      (error) => {
        console.error('design picture not kept', error);
        this.endCapture();
      },
    );
    if (own) void this.sendScreenshot(jpeg);
    await kept;
  }

  /** The design as the canvas shows it, for the export renderer. */
  designPicture(): DesignPicture {
    const rect = this.canvas().getBoundingClientRect();
    const background_width = this.state.background_width();
    const background_x = this.state.background_x();
    const background_y = this.state.background_y();
    return {
      width: rect.width,
      height: rect.height,
      pixelRatio: window.devicePixelRatio || 1,
      background: this.state.hasBackground()
        ? {
            src: this.state.backgroundAddress() as string,
            width: isPresent(background_width) ? (background_width as number) : null,
            x: isPresent(background_x) ? (background_x as number) : null,
            y: isPresent(background_y) ? (background_y as number) : null,
          }
        : null,
      layers: this.state.dashboard_one_data().map((l) => ({
        src: this.state.mediaUrl(l.image),
        width: l.width,
        position: { ...l.position },
        angle: l.angle,
        flip_x: l.flip_x,
        flip_y: l.flip_y,
      })),
    };
  }

  /** Whether the design shown is the signed-in user's own. */
  private isOwnDesign(): boolean {
    const user = this.auth.getUser();
    return !!user && this.creator_id !== undefined && this.creator_id === user.id;
  }

  private async sendScreenshot(jpeg: string): Promise<void> {
    const screenshot = jpeg.slice(jpeg.indexOf(',') + 1);
    // The picture is already kept and told: its copy on the server goes without covering the canvas.
    await this.send.runForSuccess(() => this.serverData.updateDashboardOne({ id: this.state.dashboard_id, screenshot }), { busy: false });
  }

  private endCapture(): void {
    this.screen_capture_mode.set(false);
    this.ended();
  }
}
