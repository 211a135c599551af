import { computed, inject, signal } from '@angular/core';
import { moveItemInArray } from '@angular/cdk/drag-drop';
import type { DashboardBackgroundPosition, DashboardItem, DashboardOneData, TemplateData } from '../../services/records';
import {
  DesignWorkingCopyService,
  NEW_DESIGN,
  backgroundKind,
  isPresent,
  placeBackground,
  presentPosition,
  type CanvasCopy,
  type DesignCopy,
} from '../../shared/design-working-copy';
import { ServerDataService } from '../../services/server-data.service';

/** How long after a reset the working copy is emptied, in ms. */
const RESET_WRITE_DELAY = 100;

/** The picture's transform: mirrored in its own axes, then turned clockwise about its centre. */
export function transformText(layer: Pick<DashboardItem, 'angle' | 'flip_x' | 'flip_y'>): string {
  return 'rotate(' + layer.angle + 'deg)' + 'scaleX(' + layer.flip_x + ')' + 'scaleY(' + layer.flip_y + ')';
}

/** A deep copy of a layer list, independent of later changes. */
export function snapshot(list: DashboardItem[]): DashboardItem[] {
  return list.map((layer) => ({ ...layer, position: { ...layer.position } }));
}

/** The other value of a flip: -1 for 1, 1 for anything else. */
export function flipped(value: number): number {
  return value === 1 ? -1 : 1;
}

/**
 * The undo and redo stacks of the canvas: snapshots of the whole layer
 * list, last in first out, without limit.
 */
export class LayerHistory {
  undo_list: DashboardItem[][] = [];
  redo_list: DashboardItem[][] = [];

  /** Pushes a snapshot (on the undo stack unless another is given); empties the redo stack unless `keep_redo`. */
  saveState(state: DashboardItem[], list: DashboardItem[][] = this.undo_list, keep_redo = false): void {
    if (!keep_redo) this.redo_list = [];
    (list === this.undo_list || list === this.redo_list ? list : this.undo_list).push(snapshot(state));
  }

  /** Undo: the list to show instead of `current`, or null when there is nothing to undo. */
  undo(current: DashboardItem[]): DashboardItem[] | null {
    return this.restoreState(current, this.undo_list, this.redo_list);
  }

  /** Redo: the list to show instead of `current`, or null when there is nothing to redo. */
  redo(current: DashboardItem[]): DashboardItem[] | null {
    return this.restoreState(current, this.redo_list, this.undo_list);
  }

  private restoreState(current: DashboardItem[], pop: DashboardItem[][], push: DashboardItem[][]): DashboardItem[] | null {
    const last = pop.pop();
    if (!last) return null;
    push.push(snapshot(current));
    return snapshot(last);
  }
}

/**
 * What the canvas holds while it lives: the design's layers and their
 * selection, the background values, the templates of the layers and the
 * undo history, with the edits that change them. Every edit is written to
 * the working copy on the device as it happens.
 *
 * Made by the screen (in its injection context), one per screen.
 */
export class CanvasState {
  private readonly copy = inject(DesignWorkingCopyService);
  private readonly serverData = inject(ServerDataService);

  /** Read once when the screen is made. */
  dashboard_id: number = NEW_DESIGN;
  /** The layers, bottom first; a new list (the layers may be the same objects) after every change. */
  readonly dashboard_one_data = signal<DashboardItem[]>([]);
  readonly template_data = signal<TemplateData[] | undefined>(undefined);
  readonly selected_image_id = signal<number | undefined>(undefined);
  readonly selected_image_index = signal<number | undefined>(undefined);
  readonly selected_image_template_id = signal<number | undefined>(undefined);
  readonly selected_template_data = signal<TemplateData | undefined>(undefined);
  readonly background_image = signal<string | null | undefined>(undefined);
  readonly background_width = signal<number | null | undefined>(undefined);
  readonly background_height = signal<number | null | undefined>(undefined);
  readonly background_x = signal<number | null | undefined>(undefined);
  readonly background_y = signal<number | null | undefined>(undefined);

  readonly history = new LayerHistory();
  get undo_list(): DashboardItem[][] {
    return this.history.undo_list;
  }
  get redo_list(): DashboardItem[][] {
    return this.history.redo_list;
  }

  /** The user removed every layer: the empty canvas is this design's state. */
  private emptied = false;

  /** A saved design: `dashboard_id` present and not -1. */
  get isSaved(): boolean {
    return isPresent(this.dashboard_id) && this.dashboard_id !== NEW_DESIGN;
  }

  /** A background picture is set. */
  readonly hasBackground = computed(() => isPresent(this.background_image()));

  /** The background picture's address: a stored file on the server, or the picture itself; null when none is set. */
  readonly backgroundAddress = computed(() => {
    const text = this.background_image();
    if (!isPresent(text)) return null;
    return backgroundKind(text) === 'stored' ? this.mediaUrl(text as string) : (text as string);
  });

  /** The selected layer, if any. */
  readonly selected = computed(() => {
    const index = this.selected_image_index();
    return index === undefined ? undefined : this.dashboard_one_data()[index];
  });

  /** The address of a media file on the server. */
  mediaUrl(file: string): string {
    return this.serverData.mediaUrl(file);
  }

  // ---- loading -----------------------------------------------------------------

  /** What the working copy holds for this design. */
  stored(): Promise<DesignCopy> {
    return this.copy.forDesign(this.dashboard_id);
  }

  /**
   * A saved design's record with what the working copy holds for it: a
   * picture taken for this design first, the design's own stored placement
   * over the record's; the stored layers, else the record's.
   */
  loadSaved(record: DashboardOneData, stored: DesignCopy): void {
    if (stored.background !== null) {
      this.background_image.set(stored.background);
      this.applyPosition(stored.position ?? placeBackground(record, null));
    } else {
      this.background_image.set(record.background);
      this.applyPosition(placeBackground(record, stored.position));
    }
    this.emptied = stored.layers !== null && stored.layers.length === 0;
    this.setList(stored.layers ?? record.items ?? []);
  }

  /** A new design's working copy; without a stored picture the background stays as it is. */
  loadNew(stored: DesignCopy): void {
    if (stored.background !== null) {
      this.background_image.set(stored.background);
      if (stored.position) this.applyPosition(stored.position);
    }
    this.emptied = stored.layers !== null && stored.layers.length === 0;
    this.setList(stored.layers ?? []);
  }

  /** The templates' reply: the enabled ones serve the colour row. */
  takeTemplates(templates: TemplateData[]): void {
    this.template_data.set(templates.filter((t) => t && t.disabled === false));
  }

  /** Present values replace the screen's; absent ones leave it as it is. */
  private applyPosition(position: DashboardBackgroundPosition): void {
    const present = presentPosition(position);
    if ('background_height' in present) this.background_height.set(present.background_height);
    if ('background_width' in present) this.background_width.set(present.background_width);
    if ('background_x' in present) this.background_x.set(present.background_x);
    if ('background_y' in present) this.background_y.set(present.background_y);
  }

  // ---- selection -------------------------------------------------------------

  /** A thumbnail's tap: selects its layer, or clears the selection when it is the selected one; true when selected. */
  selectImage(layer: DashboardItem, index: number): boolean {
    if (this.selected_image_id() === layer.id && this.selected_image_index() === index) {
      this.clearSelection();
      return false;
    }
    this.select(layer.id, index, layer.template_id);
    return true;
  }

  isSelected(layer: DashboardItem): boolean {
    const id = this.selected_image_id();
    return id !== undefined && layer.id === id;
  }

  templateOf(template_id: number | undefined): TemplateData | undefined {
    return this.template_data()?.find((t) => t.id === template_id);
  }

  private select(id: number | undefined, index: number | undefined, template_id: number | undefined): void {
    this.selected_image_id.set(id);
    this.selected_image_index.set(index);
    this.selected_image_template_id.set(template_id);
  }

  private clearSelection(): void {
    this.select(undefined, undefined, undefined);
  }

  /** Replaces the list; the selection follows its layer, or empties when the layer is gone. */
  private setList(list: DashboardItem[]): void {
    this.dashboard_one_data.set(list);
    this.followSelection();
  }

  /** The layers were changed where they are: the list is given again, so that what shows them draws again. */
  private changedLayers(): void {
    this.dashboard_one_data.set([...this.dashboard_one_data()]);
  }

  private followSelection(): void {
    const id = this.selected_image_id();
    if (id === undefined) return;
    const list = this.dashboard_one_data();
    const index = list.findIndex((l) => l.id === id);
    if (index < 0) this.clearSelection();
    else this.select(id, index, list[index].template_id);
  }

  // ---- edits -------------------------------------------------------------------

  /** A recorded edit of the layer at `index`: the snapshot first, then the change; false when there is no such layer. */
  record(index: number, change: (layer: DashboardItem) => void): boolean {
    const list = this.dashboard_one_data();
    const layer = list[index];
    if (!layer) return false;
    this.saveState(list);
    change(layer);
    this.changedLayers();
    this.keepEdits();
    return true;
  }

  saveState(state: DashboardItem[], list?: DashboardItem[][], keep_redo = false): void {
    this.history.saveState(state, list, keep_redo);
  }

  /** Undo; false when there was nothing to undo. */
  undo(): boolean {
    return this.restore(this.history.undo(this.dashboard_one_data()));
  }

  /** Redo; false when there was nothing to redo. */
  redo(): boolean {
    return this.restore(this.history.redo(this.dashboard_one_data()));
  }

  private restore(list: DashboardItem[] | null): boolean {
    if (!list) return false;
    this.setList(list);
    if (list.length > 0) this.emptied = false;
    this.keepEdits();
    return true;
  }

  /** The layer menu's reorder: the list order and `z_index` follow, not recorded. */
  drop(previousIndex: number, currentIndex: number): void {
    if (previousIndex === currentIndex) return;
    const list = [...this.dashboard_one_data()];
    moveItemInArray(list, previousIndex, currentIndex);
    list.forEach((layer, i) => (layer.z_index = i));
    this.setList(list);
    this.keepEdits();
  }

  removeImage(index: number): void {
    const list = this.dashboard_one_data();
    if (!list[index]) return;
    this.dashboard_one_data.set(list.filter((_layer, i) => i !== index));
    this.clearSelection();
    if (list.length === 1) this.emptied = true;
    this.keepEdits();
  }

  /** A swatch: the selected layer takes the picture, when the row offers its own template's colours. */
  changeImage(image: string): void {
    const layer = this.selected();
    if (layer && this.selected_template_data()?.id === layer.template_id) {
      layer.image = image;
      this.changedLayers();
      this.keepEdits();
    }
  }

  /** A new background picture: full width, left edges together, centred vertically; kept on the device at once. */
  setBackground(picture: string): Promise<void> {
    this.background_image.set(picture);
    this.background_width.set(100);
    this.background_x.set(0);
    this.background_y.set(50);
    return this.copy.storeBackground(this.dashboard_id, picture, this.canvasCopy());
  }

  /**
   * The reset: the canvas empties at once; the working copy is emptied 100 ms
   * later, after what a leaving screen stores in between, even when the
   * screen is gone by then.
   */
  reset(): void {
    this.setList([]);
    this.emptied = false;
    this.background_image.set(null);
    for (const value of [this.background_width, this.background_height, this.background_x, this.background_y]) value.set(null);
    const id = this.dashboard_id;
    setTimeout(() => void this.copy.reset(id).catch(() => undefined), RESET_WRITE_DELAY);
  }

  // ---- the working copy --------------------------------------------------------

  /** An edit is kept on the device at once, so that a reload or a killed app does not lose it. */
  keepEdits(): void {
    this.copy.keep(this.dashboard_id, () => this.canvasCopy());
  }

  /** Keeps the canvas as it is left; `claim` when layers are about to be added for this design. */
  leave(claim = false): void {
    void this.copy.leave(this.dashboard_id, this.canvasCopy(), claim).catch(() => undefined);
  }

  private canvasCopy(): CanvasCopy {
    const layers = this.dashboard_one_data();
    return {
      layers,
      emptied: this.emptied && layers.length === 0,
      background_image: this.background_image(),
      position: presentPosition({
        background_height: this.background_height(),
        background_width: this.background_width(),
        background_x: this.background_x(),
        background_y: this.background_y(),
      }),
    };
  }
}
