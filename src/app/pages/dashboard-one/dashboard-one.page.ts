import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CdkDragDrop, CdkDrag, CdkDropList, CdkDragPlaceholder } from '@angular/cdk/drag-drop';
import { AlertController, PopoverController } from '../../shared/kit/overlays';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonBackButton } from '../../shared/kit/ion-back-button';
import { IonButton } from '../../shared/kit/ion-button';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonTitle } from '../../shared/kit/ion-title';
import { IonContent } from '../../shared/kit/ion-content';
import { addIcons } from 'ionicons';
import { add, arrowBack, arrowDown, arrowForward, arrowUp, crop, images, remove, returnUpBack, save, trash } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { cssBackgroundPosition, cssBackgroundSize } from '../../platform/design-picture';
import { CommonService } from '../../services/common.service';
import type { DashboardItem, DashboardOneData } from '../../services/records';
import { ServerDataService } from '../../services/server-data.service';
import { NEW_DESIGN } from '../../shared/design-working-copy';
import { EntryTag } from '../../shared/entry-tag';
import { navState } from '../../shared/nav-state';
import { PictureSourceSheet } from '../../shared/picture-source';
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
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, CdkDrag, NgClass,
    CdkDropList, CdkDragPlaceholder, TranslatePipe,
  ],
})
export class DashboardOnePage implements AfterViewInit, OnDestroy {
  private readonly nav = inject(NavController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly alertCtrl = inject(AlertController);
  private readonly common = inject(CommonService);
  private readonly pictureSource = inject(PictureSourceSheet);
  private readonly send = inject(SendService);
  private readonly serverData = inject(ServerDataService);

  readonly state = new CanvasState();
  readonly drawing = new CanvasDrawing(this.state);
  readonly gestures = new CanvasGestures(this.state, this.drawing);
  readonly exporter = new CanvasExport(this.state, this.drawing, () => this.canvasRef.nativeElement, () => this.restoreLayerMenu());

  name: string | undefined;
  portfolio_code = '';
  layer_menu_hidden = false;
  template_color_display = false;
  edit_background_display = false;
  preview_mode = false;
  /** The layer menu's running animation class, if any. */
  layer_menu_animation = '';
  /** The layer menu column is shown (preview and capture mode take it away on their own). */
  layer_menu_visible = true;

  /** The loads of the current entry; those of an earlier one are dropped. */
  private readonly load = new EntryTag();
  /** Takes down the busy indicator of the current entry (once). */
  private release: () => void = () => undefined;
  private leavingForChooser = false;
  private detachGestures: (() => void) | null = null;
  /** Counts the layer menu's slides: only the last one's end applies. */
  private slides = 0;

  @ViewChild('canvas', { static: true }) canvasRef!: ElementRef<HTMLElement>;

  constructor() {
    addIcons({ add, arrowBack, arrowDown, arrowForward, arrowUp, crop, images, remove, returnUpBack, save, trash });
    void linkStylesheet(ANIMATIONS_STYLESHEET);
    const given = navState(inject(Router))['dashboard_id'];
    this.state.dashboard_id = typeof given === 'number' ? given : NEW_DESIGN;
  }

  /** Preview or capture mode: the editing controls are away. */
  get controlsHidden(): boolean {
    return this.preview_mode || this.exporter.screen_capture_mode;
  }

  ngAfterViewInit(): void {
    this.detachGestures = this.gestures.attach(this.canvasRef.nativeElement);
  }

  ngOnDestroy(): void {
    this.gestures.releaseEdgeSwipes();
    this.detachGestures?.();
    this.load.stop();
  }

  // ---- entry and leaving ---------------------------------------------------

  /**
   * Each entry: the layers hide, the busy indicator stands, and the design
   * loads. The reads start before the page transition so that the drawing
   * does not wait for it.
   */
  async ionViewWillEnter(): Promise<void> {
    this.drawing.dashboard_loaded = false;
    this.leavingForChooser = false;
    const tag = this.load.next();
    this.release = this.send.hold();
    try {
      if (this.state.isSaved) await this.enterSaved(tag);
      else await this.enterNew(tag);
    } catch {
      if (this.load.current(tag)) this.release();
    }
  }

  private async enterSaved(tag: number): Promise<void> {
    const id = this.state.dashboard_id;
    let record: DashboardOneData | undefined;
    try {
      const reply = await firstValueFrom(this.serverData.getDashBoardOneById(id));
      record = reply?.result === 'success' && Array.isArray(reply.data) ? reply.data[0] : undefined;
    } catch {
      record = undefined;
    }
    if (!this.load.current(tag)) return;
    if (!record) {
      this.release();
      void this.common.presentTopToast(...TEXT.error);
      return;
    }
    this.portfolio_code = record.portfolio_code ?? '';
    this.exporter.creator_id = record.creator_id;
    const stored = await this.state.stored();
    if (!this.load.current(tag)) return;
    this.state.loadSaved(record, stored);
    this.showLayers(tag);
    this.name = record.name;
  }

  private async enterNew(tag: number): Promise<void> {
    const stored = await this.state.stored();
    if (!this.load.current(tag)) return;
    this.state.loadNew(stored);
    if (this.state.dashboard_one_data.length > 0) this.showLayers(tag);
    else this.release();
  }

  /** Draws the list just loaded once its layers are on the screen, and asks for the layers' templates. */
  private showLayers(tag: number): void {
    this.drawing.afterRender(() => {
      if (!this.load.current(tag)) return;
      this.drawing.draw();
      this.release();
    });
    const list = this.state.dashboard_one_data;
    if (list.length === 0) return;
    this.load.take(this.serverData.getTemplateByIds(list.map((l) => l.template_id)), (reply) => {
      if (reply?.result === 'success' && Array.isArray(reply.data)) this.state.takeTemplates(reply.data);
    });
  }

  ionViewDidEnter(): void {
    this.gestures.holdEdgeSwipes();
  }

  ionViewWillLeave(): void {
    this.gestures.releaseEdgeSwipes();
    // Replies of this entry are dropped from here on: nor may its busy indicator outlive it.
    this.load.stop();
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
      this.layer_menu_hidden = true;
      this.layer_menu_visible = false;
    });
  }

  showLayerMenu(): void {
    this.layer_menu_visible = true;
    this.layer_menu_hidden = false;
    this.slideLayerMenu('slideInLeft', () => undefined);
  }

  /** Runs the layer menu's slide; when it has ended (or there is none to run), `ended` and the class comes off. */
  private slideLayerMenu(animation: string, ended: () => void): void {
    const slide = ++this.slides;
    this.layer_menu_animation = animation;
    this.drawing.afterRender(() => {
      const running = this.drawing.find('.layer-menu')?.getAnimations?.() ?? [];
      void Promise.allSettled(running.map((a) => a.finished)).then(() => {
        if (slide !== this.slides) return;
        ended();
        this.layer_menu_animation = '';
        this.drawing.changed();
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
    if (this.state.selectImage(layer, index) && this.template_color_display) {
      this.state.selected_template_data = this.state.templateOf(layer.template_id);
    }
  }

  changeTemplateColorDisplay(): void {
    const state = this.state;
    if (state.selected_image_id === undefined || state.selected_image_template_id === -1) {
      void this.common.presentTopToast(...TEXT.selectTemplate);
      return;
    }
    if (!state.template_data) return;
    state.selected_template_data = state.templateOf(state.selected_image_template_id);
    this.template_color_display = !this.template_color_display;
    if (this.template_color_display) this.edit_background_display = false;
  }

  getBackgroundStyle(image: string): string {
    return `url("${this.state.mediaUrl(image)}")`;
  }

  // ---- background --------------------------------------------------------------

  /** The background panel's three ranges, top to bottom, with the icons at their low and high ends. */
  readonly backgroundRanges = [
    { key: 'width', low: 'remove', high: 'add', value: () => this.state.background_width, set: (v: number) => (this.state.background_width = v) },
    { key: 'y', low: 'arrow-down', high: 'arrow-up', value: () => this.state.background_y, set: (v: number) => (this.state.background_y = v) },
    { key: 'x', low: 'arrow-back', high: 'arrow-forward', value: () => this.state.background_x, set: (v: number) => (this.state.background_x = v) },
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
    this.edit_background_display = !this.edit_background_display;
    if (this.edit_background_display) this.template_color_display = false;
  }

  getBackground(): string {
    const address = this.state.backgroundAddress();
    return address === null ? 'none' : `url("${address}")`;
  }

  getBackgroundSize(): string {
    return cssBackgroundSize(this.state.hasBackground, this.state.background_width);
  }

  getBackgroundPosition(): string {
    return cssBackgroundPosition(this.state.hasBackground, this.state.background_x, this.state.background_y);
  }

  // ---- menu, preview, reset ---------------------------------------------

  async presentPopover(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: PopupComponent,
      componentProps: { dashboard_id: this.state.dashboard_id, portfolio_code: this.portfolio_code },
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
    this.preview_mode = !this.preview_mode;
    if (!this.preview_mode) this.restoreLayerMenu();
  }

  private restoreLayerMenu(): void {
    this.layer_menu_visible = true;
    this.layer_menu_animation = '';
  }

  async resetDashboardAlert(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Are you sure to reset the dashboard?',
      message: '',
      mode: 'ios',
      cssClass: 'alertCss',
      buttons: [
        { text: 'Yes', handler: () => this.state.reset() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await alert.present();
  }
}
