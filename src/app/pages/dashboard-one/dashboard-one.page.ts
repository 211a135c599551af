import { AfterViewInit, Component, ElementRef, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CdkDragDrop, CdkDragEnd, moveItemInArray, CdkDrag, CdkDropList, CdkDragPlaceholder } from '@angular/cdk/drag-drop';
import { AlertController, PopoverController } from '../../shared/kit/overlays';
import { Config, NavController } from '@ionic/angular/common';
import { menuController } from '@ionic/core/components';
import { IonRouterOutlet } from '../../shared/kit/ion-router-outlet';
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
import { Subscription, firstValueFrom } from 'rxjs';
import {
  DesignPictureService,
  cssBackgroundPosition,
  cssBackgroundSize,
  exportFileName,
  renderDesign,
  type DesignPicture,
} from '../../platform/design-picture';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import type { DashboardBackgroundPosition, DashboardItem, DashboardOneData, TemplateData } from '../../services/records';
import { ServerDataService } from '../../services/server-data.service';
import {
  DesignWorkingCopyService,
  NEW_DESIGN,
  backgroundKind,
  isPresent,
  placeBackground,
  presentPosition,
  type CanvasCopy,
} from '../../shared/design-working-copy';
import { PictureSourceSheet } from '../../shared/picture-source';
import { SendService } from '../../shared/send.service';
import { ANIMATIONS_STYLESHEET, linkStylesheet } from '../../shared/stylesheets';
import { TEXT } from '../../shared/texts';
import { LayerHistory, flipped, snapshot, transformText } from './layer-edits';
import { PinchRecognizer } from './pinch';
import { PopupComponent } from './popup.component';
import { NgClass } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';

/** The longest side of a background picture, in pixels. */
const BACKGROUND_BOUND = 2048;
const DRAW_DELAY = 100;
const PINCH_SHOW_DELAY = 10;
const LAYER_MENU_SLIDE = 800;
const CAPTURE_DELAY = 100;
const RESET_WRITE_DELAY = 100;

/**
 * The design canvas: template pictures laid as layers over a background
 * picture, dragged, pinched, turned, mirrored, reordered, recoloured and
 * removed, with undo and redo. The design being edited lives in the working
 * copy on the device while the user moves between the canvas, the template
 * chooser and the save screen.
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
  private readonly router = inject(Router);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly alertCtrl = inject(AlertController);
  private readonly common = inject(CommonService);
  private readonly auth = inject(AuthService);
  private readonly copy = inject(DesignWorkingCopyService);
  private readonly pictureSource = inject(PictureSourceSheet);
  private readonly picture = inject(DesignPictureService);
  private readonly send = inject(SendService);
  private readonly zone = inject(NgZone);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly config = inject(Config);
  readonly serverData = inject(ServerDataService);

  dashboard_id: number = NEW_DESIGN;
  dashboard_one_data: DashboardItem[] = [];
  name: string | undefined;
  portfolio_code = '';
  creator_id: number | undefined;
  template_data: TemplateData[] | undefined;
  selected_image_id: number | undefined;
  selected_image_index: number | undefined;
  selected_image_template_id: number | undefined;
  selected_template_data: TemplateData | undefined;
  dashboard_loaded = false;
  layer_menu_hidden = false;
  template_color_display = false;
  edit_background_display = false;
  background_image: string | null | undefined;
  background_width: number | null | undefined;
  background_height: number | null | undefined;
  background_x: number | null | undefined;
  background_y: number | null | undefined;
  screen_capture_mode = false;
  preview_mode = false;

  /** How many times the layers have been drawn (entries, undos and redos). */
  draw_count = 0;
  /** The layer menu's running animation class, if any. */
  layer_menu_animation = '';
  /** The layer menu column is shown (preview and capture mode take it away on their own). */
  layer_menu_visible = true;

  readonly history = new LayerHistory();
  get undo_list(): DashboardItem[][] {
    return this.history.undo_list;
  }
  get redo_list(): DashboardItem[][] {
    return this.history.redo_list;
  }

  /** The user removed every layer: the empty canvas is this design's state. */
  private emptied = false;
  /** The busy indicator of the current entry is up. */
  private busy = false;
  /** Counts the entries; replies of an earlier entry are dropped. */
  private entry = 0;
  private leavingForChooser = false;
  private pinch: PinchRecognizer | null = null;
  private pinchScale = 1;
  /** A pinch ended a drag its first finger had begun: that drag is not kept. */
  private dragCancelled = false;
  private draggingIndex: number | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private templateRequest: Subscription | null = null;

  @ViewChild('canvas', { static: true }) canvasRef!: ElementRef<HTMLElement>;

  constructor() {
    addIcons({ add, arrowBack, arrowDown, arrowForward, arrowUp, crop, images, remove, returnUpBack, save, trash });
    void linkStylesheet(ANIMATIONS_STYLESHEET);
    const state = (this.router.currentNavigation()?.extras.state ?? history.state ?? {}) as Record<string, unknown>;
    const given = state['dashboard_id'];
    this.dashboard_id = typeof given === 'number' ? given : NEW_DESIGN;
  }

  /** A saved design: `dashboard_id` present and not -1. */
  get isSaved(): boolean {
    return isPresent(this.dashboard_id) && this.dashboard_id !== NEW_DESIGN;
  }

  /** The "background_size" button and panel: only while a picture is set. */
  get hasBackground(): boolean {
    return isPresent(this.background_image);
  }

  /** Preview or capture mode: the editing controls are away. */
  get controlsHidden(): boolean {
    return this.preview_mode || this.screen_capture_mode;
  }

  ngAfterViewInit(): void {
    const canvas = this.canvasRef.nativeElement;
    this.zone.runOutsideAngular(() => {
      // A second finger starts a pinch: the drag facility must not see it, and a drag begun by the first finger ends.
      canvas.addEventListener(
        'touchstart',
        (e) => {
          if (e.touches.length < 2) return;
          e.stopPropagation();
          this.cancelDrag();
        },
        { capture: true, passive: true },
      );
      this.pinch = new PinchRecognizer(canvas, {
        pinchstart: () => undefined,
        pinchmove: (scale) => (scale < 1 ? this.pinchin(scale) : this.pinchout(scale)),
        pinchend: (scale) => this.zone.run(() => this.pinchend(scale)),
      });
    });
  }

  ngOnDestroy(): void {
    this.allowSwipeBack();
    this.pinch?.destroy();
    for (const t of this.timers) clearTimeout(t);
    this.templateRequest?.unsubscribe();
  }

  // ---- entry and leaving ---------------------------------------------------

  /**
   * Each entry: the layers hide, the busy indicator stands, and the design
   * loads. The reads start before the page transition so that the drawing
   * does not wait for it.
   */
  async ionViewWillEnter(): Promise<void> {
    this.dashboard_loaded = false;
    this.leavingForChooser = false;
    const entry = ++this.entry;
    this.common.isLoading = true;
    this.busy = true;
    void this.common.presentLoading();
    try {
      if (this.isSaved) await this.enterSaved(entry);
      else await this.enterNew(entry);
    } catch {
      if (entry === this.entry) this.dismissBusy();
    }
  }

  /** Takes down the busy indicator that this screen's entry raised, once. */
  private dismissBusy(): void {
    if (!this.busy) return;
    this.busy = false;
    void this.common.dismiss();
  }

  private async enterSaved(entry: number): Promise<void> {
    let record: DashboardOneData | undefined;
    try {
      const reply = await firstValueFrom(this.serverData.getDashBoardOneById(this.dashboard_id));
      record = reply?.result === 'success' && Array.isArray(reply.data) ? reply.data[0] : undefined;
    } catch {
      record = undefined;
    }
    if (entry !== this.entry) return;
    if (!record) {
      this.dismissBusy();
      void this.common.presentTopToast(...TEXT.error);
      return;
    }
    this.portfolio_code = record.portfolio_code ?? '';
    this.creator_id = record.creator_id;
    const stored = await this.copy.forDesign(this.dashboard_id);
    if (entry !== this.entry) return;
    // Background: a picture taken for this design first; the design's own stored placement wins over the record's.
    if (stored.background !== null) {
      this.background_image = stored.background;
      this.applyPosition(stored.position ?? placeBackground(record, null));
    } else {
      this.background_image = record.background;
      this.applyPosition(placeBackground(record, stored.position));
    }
    this.emptied = stored.layers !== null && stored.layers.length === 0;
    this.showLayers(stored.layers ?? record.items ?? [], entry);
    this.name = record.name;
  }

  private async enterNew(entry: number): Promise<void> {
    const stored = await this.copy.forDesign(NEW_DESIGN);
    if (entry !== this.entry) return;
    if (stored.background !== null) {
      this.background_image = stored.background;
      if (stored.position) this.applyPosition(stored.position);
    }
    this.emptied = stored.layers !== null && stored.layers.length === 0;
    if (stored.layers && stored.layers.length > 0) {
      this.showLayers(stored.layers, entry);
    } else {
      this.setList([]);
      this.dismissBusy();
    }
  }

  /** Takes the list, schedules the drawing step and asks for the layers' templates. */
  private showLayers(list: DashboardItem[], entry: number): void {
    this.setList(list);
    this.later(() => {
      if (entry === this.entry) this.initDrawing();
    }, DRAW_DELAY);
    if (list.length === 0) return;
    this.templateRequest?.unsubscribe();
    this.templateRequest = this.serverData.getTemplateByIds(list.map((l) => l.template_id)).subscribe({
      next: (reply) => {
        if (entry !== this.entry) return;
        if (reply?.result === 'success' && Array.isArray(reply.data)) {
          this.template_data = reply.data.filter((t) => t && t.disabled === false);
        }
      },
      error: () => undefined,
    });
  }

  /** Present values replace the screen's; absent ones leave it as it is. */
  private applyPosition(position: DashboardBackgroundPosition): void {
    const present = presentPosition(position);
    if ('background_height' in present) this.background_height = present.background_height;
    if ('background_width' in present) this.background_width = present.background_width;
    if ('background_x' in present) this.background_x = present.background_x;
    if ('background_y' in present) this.background_y = present.background_y;
  }

  /**
   * While the canvas is in front, no swipe from the left edge takes the
   * screen away (neither the kit's swipe back nor the side menu of the
   * screens behind): drags on the canvas, the layer menu and the ranges
   * start there, and the history of the design must not be lost to them.
   * The back arrow leaves.
   */
  ionViewDidEnter(): void {
    if (this.outlet) this.outlet.swipeGesture = false;
    void menuController.swipeGesture(false).catch(() => undefined);
  }

  ionViewWillLeave(): void {
    this.allowSwipeBack();
    // Replies of this entry are dropped from here on: nor may its busy indicator outlive it.
    this.entry++;
    this.dismissBusy();
    void this.copy.leave(this.dashboard_id, this.canvasCopy(), this.leavingForChooser).catch(() => undefined);
  }

  /** The screens above and below the canvas swipe back as the kit sets it. */
  private allowSwipeBack(): void {
    if (this.outlet) this.outlet.swipeGesture = this.config.getBoolean('swipeBackEnabled', true);
    void menuController.swipeGesture(true).catch(() => undefined);
  }

  /** An edit is kept on the device at once, so that a reload or a killed app does not lose it. */
  keepEdits(): void {
    this.copy.keep(this.dashboard_id, () => this.canvasCopy());
  }

  private canvasCopy(): CanvasCopy {
    return {
      layers: this.dashboard_one_data,
      emptied: this.emptied && this.dashboard_one_data.length === 0,
      background_image: this.background_image,
      position: presentPosition({
        background_height: this.background_height,
        background_width: this.background_width,
        background_x: this.background_x,
        background_y: this.background_y,
      }),
    };
  }

  // ---- drawing ---------------------------------------------------------------

  /** The drawing step on entry: every picture gets its transform and width, then the layers show. */
  initDrawing(): void {
    if (this.dashboard_one_data.length > 0) {
      this.drawAll();
      this.dashboard_loaded = true;
      this.draw_count++;
    }
    this.dismissBusy();
  }

  /** The same step after an undo or redo; it leaves the busy indicator alone. */
  redraw(): void {
    if (this.dashboard_one_data.length === 0) return;
    this.drawAll();
    this.dashboard_loaded = true;
    this.draw_count++;
  }

  private drawAll(): void {
    this.dashboard_one_data.forEach((_layer, i) => this.drawLayer(i));
  }

  private picElement(i: number): HTMLImageElement | null {
    return this.host.nativeElement.querySelector<HTMLImageElement>('#img_' + i);
  }

  private drawLayer(i: number, width = this.dashboard_one_data[i]?.width): void {
    const layer = this.dashboard_one_data[i];
    const img = this.picElement(i);
    if (!layer || !img) return;
    img.style.transform = transformText(layer);
    img.style.width = width + 'px';
  }

  mediaUrl(file: string): string {
    return this.serverData.mediaUrl(file);
  }

  // ---- selection -------------------------------------------------------------

  selectImage(layer: DashboardItem, index: number): void {
    if (this.selected_image_id === layer.id && this.selected_image_index === index) {
      this.clearSelection();
      return;
    }
    this.selected_image_id = layer.id;
    this.selected_image_index = index;
    this.selected_image_template_id = layer.template_id;
    // The colour row offers the colours of the selected layer's own template, never another's.
    if (this.template_color_display) this.selected_template_data = this.templateOf(layer.template_id);
  }

  private templateOf(template_id: number | undefined): TemplateData | undefined {
    return this.template_data?.find((t) => t.id === template_id);
  }

  isSelected(layer: DashboardItem): boolean {
    return this.selected_image_id !== undefined && layer.id === this.selected_image_id;
  }

  private clearSelection(): void {
    this.selected_image_id = this.selected_image_index = this.selected_image_template_id = undefined;
  }

  /** Replaces the list; the selection follows its layer, or empties when the layer is gone. */
  private setList(list: DashboardItem[]): void {
    this.dashboard_one_data = list;
    this.followSelection();
  }

  private followSelection(): void {
    if (this.selected_image_id === undefined) return;
    const index = this.dashboard_one_data.findIndex((l) => l.id === this.selected_image_id);
    if (index < 0) {
      this.clearSelection();
      return;
    }
    this.selected_image_index = index;
    this.selected_image_template_id = this.dashboard_one_data[index].template_id;
  }

  // ---- gestures ----------------------------------------------------------------

  dragStarted(index: number): void {
    this.draggingIndex = index;
  }

  /** The end of a drag: the distance moved is added to the layer's position. */
  end(event: CdkDragEnd, index: number): void {
    this.draggingIndex = null;
    event.source.reset();
    if (this.dragCancelled) return;
    const layer = this.dashboard_one_data[index];
    if (!layer) return;
    this.saveState(this.dashboard_one_data);
    layer.position = { x: layer.position.x + event.distance.x, y: layer.position.y + event.distance.y };
    this.keepEdits();
  }

  /** A pinch began: a drag under way ends without moving its layer. */
  private cancelDrag(): void {
    if (this.draggingIndex === null) return;
    this.dragCancelled = true;
    try {
      this.zone.run(() => document.dispatchEvent(new TouchEvent('touchcancel', { bubbles: true, cancelable: true })));
    } finally {
      this.dragCancelled = false;
      this.draggingIndex = null;
    }
  }

  pinchin(scale: number): void {
    this.pinchMove(scale);
  }

  pinchout(scale: number): void {
    this.pinchMove(scale);
  }

  /** While the fingers move the picture is shown scaled; its width stays. */
  private pinchMove(scale: number): void {
    const i = this.selected_image_index;
    if (i === undefined) return;
    this.pinchScale = scale;
    const layer = this.dashboard_one_data[i];
    const img = this.picElement(i);
    if (layer && img) img.style.width = layer.width * scale + 'px';
  }

  pinchend(scale: number): void {
    const i = this.selected_image_index;
    if (i === undefined) return;
    const layer = this.dashboard_one_data[i];
    if (!layer) return;
    this.saveState(this.dashboard_one_data);
    const img = this.picElement(i);
    if (img) img.style.visibility = 'hidden';
    layer.width = layer.width * scale;
    layer.height = (layer.height ?? 0) * scale;
    this.keepEdits();
    this.later(() => {
      const shown = this.picElement(i);
      if (!shown) return;
      if (this.dashboard_one_data[i] === layer) shown.style.width = layer.width + 'px';
      shown.style.visibility = '';
    }, PINCH_SHOW_DELAY);
  }

  rotate(index: number): void {
    this.turnOrMirror(index, (layer) => (layer.angle = layer.angle + 10));
  }

  horizontalFlip(index: number): void {
    this.turnOrMirror(index, (layer) => (layer.flip_x = flipped(layer.flip_x)));
  }

  verticalFlip(index: number): void {
    this.turnOrMirror(index, (layer) => (layer.flip_y = flipped(layer.flip_y)));
  }

  /** A recorded change of a layer's transform: the snapshot, the change, the transform text set again. */
  private turnOrMirror(index: number, change: (layer: DashboardItem) => void): void {
    const layer = this.dashboard_one_data[index];
    if (!layer) return;
    this.saveState(this.dashboard_one_data);
    change(layer);
    this.drawLayer(index);
    this.keepEdits();
  }

  saveState(state: DashboardItem[], list?: DashboardItem[][], keep_redo = false): void {
    this.history.saveState(state, list, keep_redo);
  }

  undo(): void {
    this.restore(this.history.undo(this.dashboard_one_data));
  }

  redo(): void {
    this.restore(this.history.redo(this.dashboard_one_data));
  }

  private restore(list: DashboardItem[] | null): void {
    if (!list) return;
    this.dashboard_loaded = false;
    this.setList(list);
    if (list.length > 0) this.emptied = false;
    this.later(() => this.redraw(), DRAW_DELAY);
    this.keepEdits();
  }

  // ---- layer menu ------------------------------------------------------------

  hideLayerMenu(): void {
    this.layer_menu_animation = 'slideOutLeft';
    this.later(() => {
      this.layer_menu_hidden = true;
      this.layer_menu_visible = false;
      this.layer_menu_animation = '';
    }, LAYER_MENU_SLIDE);
  }

  showLayerMenu(): void {
    this.layer_menu_animation = 'slideInLeft';
    this.layer_menu_visible = true;
    this.layer_menu_hidden = false;
    this.later(() => (this.layer_menu_animation = ''), LAYER_MENU_SLIDE);
  }

  goTemplatePage(): void {
    this.leavingForChooser = true;
    // Written before the chooser is shown, so that it extends this design's list and no other.
    void this.copy.leave(this.dashboard_id, this.canvasCopy(), true).catch(() => undefined);
    void this.nav.navigateForward('/template');
  }

  drop(event: CdkDragDrop<DashboardItem[]>): void {
    if (event.previousIndex === event.currentIndex) return;
    moveItemInArray(this.dashboard_one_data, event.previousIndex, event.currentIndex);
    this.dashboard_one_data.forEach((layer, i) => (layer.z_index = i));
    this.followSelection();
    this.keepEdits();
  }

  removeImage(index: number): void {
    if (!this.dashboard_one_data[index]) return;
    this.dashboard_one_data.splice(index, 1);
    this.clearSelection();
    if (this.dashboard_one_data.length === 0) this.emptied = true;
    this.keepEdits();
  }

  changeTemplateColorDisplay(): void {
    if (this.selected_image_id === undefined || this.selected_image_template_id === -1) {
      void this.common.presentTopToast(...TEXT.selectTemplate);
      return;
    }
    if (!this.template_data) return;
    this.selected_template_data = this.templateOf(this.selected_image_template_id);
    this.template_color_display = !this.template_color_display;
    if (this.template_color_display) this.edit_background_display = false;
  }

  changeImage(image: string): void {
    const i = this.selected_image_index;
    if (i === undefined) return;
    const layer = this.dashboard_one_data[i];
    if (layer && this.selected_template_data?.id === layer.template_id) {
      layer.image = image;
      this.keepEdits();
    }
  }

  getBackgroundStyle(image: string): string {
    return `url("${this.mediaUrl(image)}")`;
  }

  // ---- background --------------------------------------------------------------

  /** The background panel's three ranges, top to bottom, with the icons at their low and high ends. */
  readonly backgroundRanges = [
    { key: 'width', low: 'remove', high: 'add', value: () => this.background_width, set: (v: number) => this.changeBackgroundWidth(v) },
    { key: 'y', low: 'arrow-down', high: 'arrow-up', value: () => this.background_y, set: (v: number) => this.changeBackgroundPositionY(v) },
    { key: 'x', low: 'arrow-back', high: 'arrow-forward', value: () => this.background_x, set: (v: number) => this.changeBackgroundPositionX(v) },
  ] as const;

  async presentActionSheet(): Promise<void> {
    const picture = await this.pictureSource.choose({
      quality: 50,
      width: BACKGROUND_BOUND,
      height: BACKGROUND_BOUND,
      allowEditing: false,
    });
    if (!picture) return;
    this.background_image = picture;
    this.background_width = 100;
    this.background_x = 0;
    this.background_y = 50;
    try {
      await this.copy.storeBackground(this.dashboard_id, picture, this.canvasCopy());
    } catch {
      void this.common.presentTopToast(...TEXT.backgroundNotKept);
    }
  }

  editBackgroundSize(): void {
    this.edit_background_display = !this.edit_background_display;
    if (this.edit_background_display) this.template_color_display = false;
  }

  changeBackgroundWidth(value: number): void {
    this.background_width = value;
  }

  changeBackgroundPositionY(value: number): void {
    this.background_y = value;
  }

  changeBackgroundPositionX(value: number): void {
    this.background_x = value;
  }

  getBackground(): string {
    const text = this.background_image;
    if (!isPresent(text)) return 'none';
    const address = backgroundKind(text) === 'stored' ? this.mediaUrl(text as string) : (text as string);
    return `url("${address}")`;
  }

  getBackgroundSize(): string {
    return cssBackgroundSize(this.hasBackground, this.background_width);
  }

  getBackgroundPosition(): string {
    return cssBackgroundPosition(this.hasBackground, this.background_x, this.background_y);
  }

  // ---- menu, preview, reset, export ---------------------------------------------

  async presentPopover(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: PopupComponent,
      componentProps: { dashboard_id: this.dashboard_id, portfolio_code: this.portfolio_code },
      event,
      mode: 'ios',
      translucent: true,
      cssClass: 'popoverCss',
    });
    await popover.present();
    const { data } = await popover.onDidDismiss();
    if (data === 'screen_capture') void this.saveImage();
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
        { text: 'Yes', handler: () => this.resetDashboard() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  resetDashboard(): void {
    this.setList([]);
    this.emptied = false;
    this.background_image = null;
    this.background_width = this.background_height = this.background_x = this.background_y = null;
    const id = this.dashboard_id;
    this.later(() => void this.copy.reset(id).catch(() => undefined), RESET_WRITE_DELAY);
  }

  /** Whether the design shown is the signed-in user's own. */
  private isOwnDesign(): boolean {
    const user = this.auth.getUser();
    return !!user && this.creator_id !== undefined && this.creator_id === user.id;
  }

  /** The export: the design as a picture kept on the device, and for one's own design sent as its screenshot. */
  async saveImage(): Promise<void> {
    if (this.dashboard_one_data.length > 0) void this.copy.leave(this.dashboard_id, this.canvasCopy()).catch(() => undefined);
    this.screen_capture_mode = true;
    const fileName = exportFileName();
    await new Promise((resolve) => this.later(() => resolve(undefined), CAPTURE_DELAY));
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

  private async sendScreenshot(jpeg: string): Promise<void> {
    const screenshot = jpeg.slice(jpeg.indexOf(',') + 1);
    // The picture is already kept and told: its copy on the server goes without covering the canvas.
    const reply = await this.send.run(() => this.serverData.updateDashboardOne({ id: this.dashboard_id, screenshot }), { busy: false });
    if (reply && reply.result !== 'success') void this.common.presentTopToast(...TEXT.error);
  }

  private endCapture(): void {
    this.screen_capture_mode = false;
    this.restoreLayerMenu();
  }

  /** The design as the canvas shows it, for the export renderer. */
  designPicture(): DesignPicture {
    const canvas = this.canvasRef.nativeElement;
    const rect = canvas.getBoundingClientRect();
    return {
      width: rect.width,
      height: rect.height,
      pixelRatio: window.devicePixelRatio || 1,
      background: this.hasBackground
        ? {
            src: backgroundKind(this.background_image) === 'stored' ? this.mediaUrl(this.background_image as string) : (this.background_image as string),
            width: isPresent(this.background_width) ? (this.background_width as number) : null,
            x: isPresent(this.background_x) ? (this.background_x as number) : null,
            y: isPresent(this.background_y) ? (this.background_y as number) : null,
          }
        : null,
      layers: this.dashboard_one_data.map((l) => ({
        src: this.mediaUrl(l.image),
        width: l.width,
        position: { ...l.position },
        angle: l.angle,
        flip_x: l.flip_x,
        flip_y: l.flip_y,
      })),
    };
  }

  private later(work: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      work();
    }, ms);
    this.timers.add(t);
  }
}
