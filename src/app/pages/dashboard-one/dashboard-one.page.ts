import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { CdkDragDrop, CdkDrag, CdkDropList, CdkDragPlaceholder } from '@angular/cdk/drag-drop';
import { PopoverController } from '../../shared/kit/overlays';
import { NavController } from '@ionic/angular/common';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonButton } from '../../shared/kit/ion-button';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonContent } from '../../shared/kit/ion-content';
import { addIcons } from 'ionicons';
import { add, arrowBack, arrowDown, arrowForward, arrowUp, crop, images, remove, returnUpBack, save, trash } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { cssBackgroundPosition, cssBackgroundSize } from '../../platform/design-picture';
import { CommonService } from '../../services/common.service';
import type { DashboardItem, DashboardOneData } from '../../services/records';
import { ServerDataService } from '../../services/server-data.service';
import { NEW_DESIGN } from '../../shared/design-working-copy';
import { navState } from '../../shared/nav-state';
import { PictureSourceSheet } from '../../shared/picture-source';
import { ScreenEntry } from '../../shared/screen-entry';
import { SendService } from '../../shared/send.service';
import { ANIMATIONS_STYLESHEET, linkStylesheet } from '../../shared/stylesheets';
import { TEXT } from '../../shared/texts';
import { CanvasDrawing } from './canvas-drawing';
import { CanvasExport } from './canvas-export';
import { CanvasGestures } from './canvas-gestures';
import { CanvasState } from './canvas-state';
import { PopupComponent } from './popup.component';
import { NgClass } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

/** The longest side of a background picture, in pixels. */
const BACKGROUND_BOUND = 2048;

/**
 * The design canvas: template pictures laid as layers over a background
 * picture, dragged, pinched, turned, mirrored, reordered, recoloured and
 * removed, with undo and redo. The design being edited lives in the working
 * copy on the device while the user moves between the canvas, the template
 * chooser and the save screen.
 *
 * The screen wires its parts: `state` holds the design and its history,
 * `drawing` draws the layers, `gestures` changes them by touch and
 * `exporter` makes the picture; the screen loads the design on each entry and
 * runs the panels, the layer menu and the design menu.
 */
@Component({
  selector: 'app-dashboard-one',
  templateUrl: './dashboard-one.page.html',
  styleUrls: ['./dashboard-one.page.css'],
  imports: [
    PageHeaderComponent, IonButtons, IonButton, IonIcon, IonContent, CdkDrag, NgClass, CdkDropList,
    CdkDragPlaceholder, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardOnePage {
  private readonly nav = inject(NavController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly common = inject(CommonService);
  private readonly pictureSource = inject(PictureSourceSheet);
  private readonly send = inject(SendService);
  private readonly serverData = inject(ServerDataService);

  readonly state = new CanvasState();
  readonly drawing = new CanvasDrawing(this.state);
  readonly gestures = new CanvasGestures(this.state, this.drawing);
  readonly exporter = new CanvasExport(this.state, this.drawing, () => this.canvasRef().nativeElement, () => this.restoreLayerMenu());

  readonly name = signal<string | undefined>(undefined);
  readonly portfolio_code = signal('');
  readonly layer_menu_hidden = signal(false);
  readonly template_color_display = signal(false);
  readonly edit_background_display = signal(false);
  readonly preview_mode = signal(false);
  /** The layer menu's running animation class, if any. */
  readonly layer_menu_animation = signal('');
  /** The layer menu column is shown (preview and capture mode take it away on their own). */
  readonly layer_menu_visible = signal(true);

  /** Preview or capture mode: the editing controls are away. */
  readonly controlsHidden = computed(() => this.preview_mode() || this.exporter.screen_capture_mode());

  /** The entries of the screen; what an earlier one loads is dropped. */
  private readonly entry = new ScreenEntry(() => this.enter());
  /** Takes down the busy indicator of the current entry (once). */
  private release: () => void = () => undefined;
  private leavingForChooser = false;
  /** Counts the layer menu's slides: only the last one's end applies. */
  private slides = 0;

  private readonly canvasRef = viewChild.required<ElementRef<HTMLElement>>('canvas');

  constructor() {
    addIcons({ add, arrowBack, arrowDown, arrowForward, arrowUp, crop, images, remove, returnUpBack, save, trash });
    void linkStylesheet(ANIMATIONS_STYLESHEET);
    const given = navState()['dashboard_id'];
    this.state.dashboard_id = typeof given === 'number' ? given : NEW_DESIGN;
    let detachGestures: (() => void) | null = null;
    afterNextRender(() => (detachGestures = this.gestures.attach(this.canvasRef().nativeElement)));
    inject(DestroyRef).onDestroy(() => {
      this.gestures.releaseEdgeSwipes();
      detachGestures?.();
    });
  }

  // ---- entry and leaving ---------------------------------------------------

  /**
   * Each entry: the layers hide, the busy indicator stands, and the design
   * loads. The reads start before the page transition so that the drawing
   * does not wait for it.
   */
  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  private enter(): void {
    this.drawing.dashboard_loaded.set(false);
    this.leavingForChooser = false;
    // An earlier entry's indicator never stays up beside this one's.
    this.release();
    this.release = this.send.hold();
    const live = this.entry.live();
    const loaded = this.state.isSaved ? this.enterSaved(live) : this.enterNew(live);
    loaded.catch(() => {
      if (live()) this.release();
    });
  }

  private async enterSaved(live: () => boolean): Promise<void> {
    const id = this.state.dashboard_id;
    let record: DashboardOneData | undefined;
    try {
      const reply = await firstValueFrom(this.serverData.getDashBoardOneById(id));
      record = reply?.result === 'success' && Array.isArray(reply.data) ? reply.data[0] : undefined;
    } catch {
      record = undefined;
    }
    if (!live()) return;
    if (!record) {
      this.release();
      void this.common.presentTopToast(...TEXT.error);
      return;
    }
    this.portfolio_code.set(record.portfolio_code ?? '');
    this.exporter.creator_id = record.creator_id;
    const stored = await this.state.stored();
    if (!live()) return;
    this.state.loadSaved(record, stored);
    this.showLayers(live);
    this.name.set(record.name);
  }

  private async enterNew(live: () => boolean): Promise<void> {
    const stored = await this.state.stored();
    if (!live()) return;
    this.state.loadNew(stored);
    if (this.state.dashboard_one_data().length > 0) this.showLayers(live);
    else this.release();
  }

  /** Draws the list just loaded once its layers are on the screen, and asks for the layers' templates. */
  private showLayers(live: () => boolean): void {
    this.drawing.afterRender(() => {
      if (!live()) return;
      this.drawing.draw();
      this.release();
    });
    const list = this.state.dashboard_one_data();
    if (list.length === 0) return;
    this.entry.load(this.serverData.getTemplateByIds(list.map((l) => l.template_id)), (reply) => {
      if (reply?.result === 'success' && Array.isArray(reply.data)) this.state.takeTemplates(reply.data);
    });
  }

  ionViewDidEnter(): void {
    this.gestures.holdEdgeSwipes();
  }

  ionViewWillLeave(): void {
    this.gestures.releaseEdgeSwipes();
    // Replies of this entry are dropped from here on: nor may its busy indicator outlive it.
    this.entry.stop();
    this.release();
    this.state.leave(this.leavingForChooser);
  }

  undo(): void {
    if (this.state.undo()) this.drawing.redrawSoon();
  }

  redo(): void {
    if (this.state.redo()) this.drawing.redrawSoon();
  }

  // ---- layer menu and colours ------------------------------------------------

  hideLayerMenu(): void {
    this.slideLayerMenu('slideOutLeft', () => {
      this.layer_menu_hidden.set(true);
      this.layer_menu_visible.set(false);
    });
  }

  showLayerMenu(): void {
    this.layer_menu_visible.set(true);
    this.layer_menu_hidden.set(false);
    this.slideLayerMenu('slideInLeft', () => undefined);
  }

  /** Runs the layer menu's slide; when it has ended (or there is none to run), `ended` and the class comes off. */
  private slideLayerMenu(animation: string, ended: () => void): void {
    const slide = ++this.slides;
    this.layer_menu_animation.set(animation);
    this.drawing.afterRender(() => {
      const running = this.drawing.find('.layer-menu')?.getAnimations?.() ?? [];
      void Promise.allSettled(running.map((a) => a.finished)).then(() => {
        if (slide !== this.slides) return;
        ended();
        this.layer_menu_animation.set('');
      });
    });
  }

  goTemplatePage(): void {
    this.leavingForChooser = true;
    // Written before the chooser is shown, so that it extends this design's list and no other.
    this.state.leave(true);
    void this.nav.navigateForward('/template');
  }

  drop(event: CdkDragDrop<DashboardItem[]>): void {
    this.state.drop(event.previousIndex, event.currentIndex);
  }

  selectImage(layer: DashboardItem, index: number): void {
    // The colour row offers the colours of the selected layer's own template, never another's.
    if (this.state.selectImage(layer, index) && this.template_color_display()) {
      this.state.selected_template_data.set(this.state.templateOf(layer.template_id));
    }
  }

  changeTemplateColorDisplay(): void {
    const state = this.state;
    if (state.selected_image_id() === undefined || state.selected_image_template_id() === -1) {
      void this.common.presentTopToast(...TEXT.selectTemplate);
      return;
    }
    if (!state.template_data()) return;
    state.selected_template_data.set(state.templateOf(state.selected_image_template_id()));
    this.template_color_display.update((shown) => !shown);
    if (this.template_color_display()) this.edit_background_display.set(false);
  }

  getBackgroundStyle(image: string): string {
    return `url("${this.state.mediaUrl(image)}")`;
  }

  // ---- background --------------------------------------------------------------

  /** The background panel's three ranges, top to bottom, with the icons at their low and high ends. */
  readonly backgroundRanges = [
    { key: 'width', low: 'remove', high: 'add', value: this.state.background_width },
    { key: 'y', low: 'arrow-down', high: 'arrow-up', value: this.state.background_y },
    { key: 'x', low: 'arrow-back', high: 'arrow-forward', value: this.state.background_x },
  ] as const;

  async presentActionSheet(): Promise<void> {
    const picture = await this.pictureSource.choose({
      quality: 50,
      width: BACKGROUND_BOUND,
      height: BACKGROUND_BOUND,
      allowEditing: false,
    });
    if (!picture) return;
    try {
      await this.state.setBackground(picture);
    } catch {
      void this.common.presentTopToast(...TEXT.backgroundNotKept);
    }
  }

  editBackgroundSize(): void {
    this.edit_background_display.update((shown) => !shown);
    if (this.edit_background_display()) this.template_color_display.set(false);
  }

  /** The canvas's background: its picture, size and position. */
  readonly background = computed(() => {
    const address = this.state.backgroundAddress();
    return address === null ? 'none' : `url("${address}")`;
  });

  readonly backgroundSize = computed(() => cssBackgroundSize(this.state.hasBackground(), this.state.background_width()));

  readonly backgroundPosition = computed(() =>
    cssBackgroundPosition(this.state.hasBackground(), this.state.background_x(), this.state.background_y()),
  );

  // ---- menu, preview, reset ---------------------------------------------

  async presentPopover(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: PopupComponent,
      componentProps: { dashboard_id: this.state.dashboard_id, portfolio_code: this.portfolio_code() },
      event,
      mode: 'ios',
      translucent: true,
      cssClass: 'popoverCss',
    });
    await popover.present();
    const { data } = await popover.onDidDismiss();
    if (data === 'screen_capture') void this.exporter.saveImage();
  }

  preview(): void {
    this.preview_mode.update((on) => !on);
    if (!this.preview_mode()) this.restoreLayerMenu();
  }

  private restoreLayerMenu(): void {
    this.layer_menu_visible.set(true);
    this.layer_menu_animation.set('');
  }

  async resetDashboardAlert(): Promise<void> {
    await this.common.confirmAlert(TEXT.resetDashboard, () => this.state.reset(), [TEXT.resetYes, TEXT.resetCancel]);
  }
}
