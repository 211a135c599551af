import { ChangeDetectionStrategy, Component, ElementRef, ViewChild } from '@angular/core';
import { IonContent } from '../../shared/kit/ion-content';
import { IonButton } from '../../shared/kit/ion-button';
import { TEXT } from '../../shared/texts';
import { TextPipe } from '../../shared/text.pipe';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

export const TEST_PICTURE = 'assets/to_be_deleted/pig1.png';
const CANVAS_HEIGHT = 400;
const BACKGROUND = '#3e3e3e';

interface Point {
  x: number;
  y: number;
}

/**
 * A small drawing screen: one test picture on a pixel canvas, dragged with a
 * finger (or the mouse) and turned in steps of 40 degrees.
 */
@Component({
  selector: 'app-dashboard-two',
  templateUrl: './dashboard-two.page.html',
  styleUrls: ['./dashboard-two.page.css'],
  imports: [PageHeaderComponent, IonContent, IonButton, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardTwoPage {
  readonly texts = TEXT;
  @ViewChild('canvas', { static: true }) canvasRef!: ElementRef<HTMLCanvasElement>;

  /** Offset of the picture from the canvas centre, along the turned axes. */
  imgs_x = 0;
  imgs_y = 0;
  /** Degrees, clockwise; never wrapped. */
  imgs_angle = 0;
  /** Drawing scale in percent. */
  scale = 100;
  /** The test picture's natural size, 0 until it has loaded. */
  imgs_w = 0;
  imgs_h = 0;
  touch_posit: Point = { x: 0, y: 0 };
  mouse_down = false;

  private readonly picture = new Image();
  private loaded = false;
  private context: CanvasRenderingContext2D | null = null;

  ionViewWillEnter(): void {
    const canvas = this.canvasRef.nativeElement;
    canvas.width = window.innerWidth;
    canvas.height = CANVAS_HEIGHT;
    this.initialiseCanvas();
    this.drawImage();
  }

  initialiseCanvas(): void {
    this.context = this.canvasRef.nativeElement.getContext('2d');
    if (this.context) this.setupCanvas();
  }

  setupCanvas(): void {
    if (!this.context) return;
    this.context.fillStyle = BACKGROUND;
    this.context.fillRect(0, 0, 500, 500);
  }

  /** Loads the test picture and draws it unturned, at its natural size, at the canvas's top-left corner. */
  drawImage(): void {
    const show = () => {
      this.loaded = true;
      this.imgs_w = this.picture.naturalWidth;
      this.imgs_h = this.picture.naturalHeight;
      this.context?.drawImage(this.picture, 0, 0);
    };
    if (this.loaded && this.picture.complete) {
      show();
      return;
    }
    this.picture.onload = show;
    this.picture.onerror = () => (this.loaded = false);
    this.picture.src = TEST_PICTURE;
  }

  touchstart(event: TouchEvent): void {
    const point = this.getTouchPos(event);
    if (point) this.touch_posit = point;
  }

  touchmove(event: TouchEvent): void {
    event.preventDefault();
    const point = this.getTouchPos(event);
    if (!point) return;
    this.imgs_x += point.x - this.touch_posit.x;
    this.imgs_y += point.y - this.touch_posit.y;
    this.touch_posit = point;
    this.redraw();
  }

  touchend(): void {
    // the drag ends; the picture stays where it is
  }

  onmousedown(): void {
    this.mouse_down = true;
  }

  onmouseup(): void {
    this.mouse_down = false;
  }

  moved(event: MouseEvent): void {
    if (!this.mouse_down) return;
    this.imgs_x += event.movementX;
    this.imgs_y += event.movementY;
    this.redraw();
  }

  AngleChange(angle: number): void {
    this.imgs_angle += angle;
    this.redraw();
  }

  /** The first current touch, relative to the canvas's top-left corner on screen. */
  getTouchPos(event: TouchEvent): Point | null {
    const touch = event.touches[0];
    if (!touch) return null;
    const rect = this.canvasRef.nativeElement.getBoundingClientRect();
    return { x: touch.clientX - rect.left, y: touch.clientY - rect.top };
  }

  /** Background, then the picture turned about the canvas centre and offset along the turned axes. */
  redraw(): void {
    const context = this.context;
    if (!context) return;
    const canvas = this.canvasRef.nativeElement;
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.globalAlpha = 1;
    this.setupCanvas();
    const radians = (this.imgs_angle * Math.PI) / 180;
    context.translate(canvas.width / 2, CANVAS_HEIGHT / 2);
    context.rotate(radians);
    if (this.loaded) {
      context.drawImage(
        this.picture,
        this.imgs_x,
        this.imgs_y,
        (this.imgs_w * this.scale) / 100,
        (this.imgs_h * this.scale) / 100,
      );
    }
    context.rotate(-radians);
    context.translate(-canvas.width / 2, -CANVAS_HEIGHT / 2);
  }
}
