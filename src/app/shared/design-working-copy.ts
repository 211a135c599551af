import { Injectable, inject } from '@angular/core';
import { StorageService } from '../platform/storage';
import { WORKING_COPY_KEYS } from '../services/common.service';
import type { DashboardBackgroundPosition, DashboardItem, DashboardOneData, TemplateData } from '../services/records';

/** The working copy's keys: the layer list, the background picture and its placement. */
export const [LAYERS_KEY, BACKGROUND_KEY, POSITION_KEY] = WORKING_COPY_KEYS;

/**
 * Which design the working copy belongs to, and whether its user emptied it
 * by removing every layer. A copy without this entry belongs to a new design.
 */
export const OWNER_KEY = 'dashboard_one_owner';

/** The `dashboard_id` of a design that has not been saved yet. */
export const NEW_DESIGN = -1;

export interface WorkingCopyOwner {
  dashboard_id: number;
  /** The user removed every layer: the empty stored list stands for this design's layers. */
  emptied: boolean;
}

/** The four background values, in the order of the position record. */
export const BACKGROUND_FIELDS = ['background_height', 'background_width', 'background_x', 'background_y'] as const;
export type BackgroundField = (typeof BACKGROUND_FIELDS)[number];

/** Background file names stored on the server carry this mark; any other text is a picture still to be sent. */
export const STORED_PICTURE_MARK = 'dashboard_one_photo_';

/** A stored value counts when it is not missing, null or the empty text; 0 counts. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A stored layer list counts when it is a list with at least one layer. */
export function presentLayers(value: unknown): DashboardItem[] | null {
  return Array.isArray(value) && value.length > 0 ? (value as DashboardItem[]) : null;
}

/** The present background values of `source`, in the position record's order; absent ones are left out. */
export function presentPosition(source: Partial<Record<BackgroundField, unknown>> | null | undefined): DashboardBackgroundPosition {
  const out: DashboardBackgroundPosition = {};
  if (!source) return out;
  for (const field of BACKGROUND_FIELDS) {
    const value = source[field];
    if (isPresent(value)) out[field] = value as number;
  }
  return out;
}

/** The id of a new layer: 1 + the largest id noted, or 1 when none is noted. */
export function nextLayerId(ids: Iterable<number>): number {
  let largest = 0;
  let any = false;
  for (const id of ids) {
    if (typeof id !== 'number' || !Number.isFinite(id)) continue;
    largest = any ? Math.max(largest, id) : id;
    any = true;
  }
  return any ? largest + 1 : 1;
}

/** A new layer of `template`, as it is added to a design. */
export function newLayer(template: Pick<TemplateData, 'id' | 'name' | 'images'>, id: number): DashboardItem {
  return {
    id,
    template_id: template.id,
    image: template.images?.[0] ?? '',
    name: template.name,
    width: 150,
    height: null,
    position: { x: 0, y: 0 },
    angle: 0,
    flip_x: 1,
    flip_y: 1,
    z_index: 1,
  };
}

export type BackgroundKind = 'none' | 'stored' | 'inline';

/** How a design's `background` text is read: no picture, a stored file name, or a picture carried inline. */
export function backgroundKind(text: string | null | undefined): BackgroundKind {
  if (!isPresent(text)) return 'none';
  return (text as string).includes(STORED_PICTURE_MARK) ? 'stored' : 'inline';
}

/** What the working copy holds for one design; null parts are absent. */
export interface DesignCopy {
  /** The layers to show; an empty list when the user emptied this design. */
  layers: DashboardItem[] | null;
  /** A picture taken on the device (JPEG data URL). */
  background: string | null;
  /** The stored placement, present values only. */
  position: DashboardBackgroundPosition | null;
}

/** The canvas's state as it is kept when the canvas is left. */
export interface CanvasCopy {
  layers: DashboardItem[];
  /** The user removed every layer since the list was last loaded. */
  emptied: boolean;
  /** The picture shown: a data URL is kept in the working copy, a stored file name is not. */
  background_image: string | null | undefined;
  position: DashboardBackgroundPosition;
}

const EMPTY_COPY: DesignCopy = { layers: null, background: null, position: null };

/**
 * The working copy of the design being edited, kept on the device between
 * screens: the canvas, the template chooser, the working panel and the save
 * screen all go through this service. The copy belongs to one design at a
 * time; stored values are applied only to that design.
 */
@Injectable({ providedIn: 'root' })
export class DesignWorkingCopyService {
  private readonly storage = inject(StorageService);
  /**
   * Every read and write of the copy runs in the order it was asked for, so
   * that a screen shown next reads what the screen before it wrote.
   */
  private queue: Promise<unknown> = Promise.resolve();
  /** The state a coalesced `keep` will write, while one is waiting in the queue. */
  private waitingKeep: { dashboard_id: number; state: () => CanvasCopy } | null = null;

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The design the working copy belongs to; a new design when none is recorded. */
  owner(): Promise<WorkingCopyOwner> {
    return this.inTurn(() => this.readOwner());
  }

  private async readOwner(): Promise<WorkingCopyOwner> {
    const stored = await this.storage.get<WorkingCopyOwner>(OWNER_KEY);
    if (stored && typeof stored === 'object' && typeof stored.dashboard_id === 'number') {
      return { dashboard_id: stored.dashboard_id, emptied: stored.emptied === true };
    }
    return { dashboard_id: NEW_DESIGN, emptied: false };
  }

  /** The stored layer list, or null when absent (missing, null, "" or an empty list). */
  layers(): Promise<DashboardItem[] | null> {
    return this.inTurn(async () => presentLayers(await this.storage.get(LAYERS_KEY)));
  }

  /** Whether a layer list is stored: what the working panel asks about before opening a saved design. */
  async hasLayers(): Promise<boolean> {
    return (await this.layers()) !== null;
  }

  /** Replaces the stored layer list (the template chooser's add). */
  storeLayers(layers: DashboardItem[]): Promise<void> {
    return this.inTurn(() => this.storage.set(LAYERS_KEY, layers));
  }

  /** The stored background picture and placement, whatever design they belong to (the save screen). */
  background(): Promise<{ background: string | null; position: DashboardBackgroundPosition | null }> {
    return this.inTurn(() => this.readBackground());
  }

  private async readBackground(): Promise<{ background: string | null; position: DashboardBackgroundPosition | null }> {
    const [background, position] = await Promise.all([
      this.storage.get<string>(BACKGROUND_KEY),
      this.storage.get<DashboardBackgroundPosition>(POSITION_KEY),
    ]);
    return {
      background: isPresent(background) ? (background as string) : null,
      position: isPresent(position) && typeof position === 'object' ? presentPosition(position) : null,
    };
  }

  /** What the working copy holds for the design `dashboard_id`: nothing when it belongs to another design. */
  forDesign(dashboard_id: number): Promise<DesignCopy> {
    return this.inTurn(async () => {
      const owner = await this.readOwner();
      if (owner.dashboard_id !== dashboard_id) return EMPTY_COPY;
      const [stored, { background, position }] = await Promise.all([this.storage.get(LAYERS_KEY), this.readBackground()]);
      const emptied = owner.emptied && Array.isArray(stored) && stored.length === 0;
      return { layers: emptied ? [] : presentLayers(stored), background, position };
    });
  }

  /**
   * Keeps the canvas's state for `dashboard_id` while it is being edited.
   * Calls that come while an earlier one is still waiting for its turn are
   * folded into it: the write takes the state as it is when it runs, so a
   * burst of edits costs one write. Write failures are not reported.
   */
  keep(dashboard_id: number, state: () => CanvasCopy): void {
    const waiting = this.waitingKeep !== null && this.waitingKeep.dashboard_id === dashboard_id;
    this.waitingKeep = { dashboard_id, state };
    if (waiting) return;
    void this.inTurn(() => {
      const next = this.waitingKeep;
      this.waitingKeep = null;
      return next ? this.write(next.dashboard_id, next.state(), true) : Promise.resolve();
    }).catch(() => undefined);
  }

  /**
   * Keeps the canvas's state for `dashboard_id` when the canvas is left. A
   * copy of another design is replaced only when the canvas has something of
   * its own to keep, or `claim` asks for it (an edit, or layers about to be
   * added for this design); merely looking at a design leaves another
   * design's copy alone.
   */
  leave(dashboard_id: number, state: CanvasCopy, claim = false): Promise<void> {
    return this.inTurn(() => this.write(dashboard_id, state, claim));
  }

  private async write(dashboard_id: number, state: CanvasCopy, claim: boolean): Promise<void> {
    const owner = await this.readOwner();
    const inline = backgroundKind(state.background_image) === 'inline' ? (state.background_image as string) : null;
    if (owner.dashboard_id !== dashboard_id) {
      const own = state.layers.length > 0 || state.emptied || inline !== null;
      if (!own && !claim) return;
      await Promise.all([
        this.storage.set(LAYERS_KEY, state.layers),
        this.storage.set(BACKGROUND_KEY, inline),
        this.storage.set(POSITION_KEY, state.position),
        this.storage.set(OWNER_KEY, { dashboard_id, emptied: state.layers.length === 0 && state.emptied }),
      ]);
      return;
    }
    const writes = [this.storage.set(POSITION_KEY, state.position)];
    if (state.layers.length > 0 || state.emptied) {
      writes.push(this.storage.set(LAYERS_KEY, state.layers));
      writes.push(this.storage.set(OWNER_KEY, { dashboard_id, emptied: state.layers.length === 0 }));
    }
    await Promise.all(writes);
  }

  /**
   * Keeps a new background picture for `dashboard_id` and drops the stored
   * placement. Rejects when the device refuses to store it.
   */
  storeBackground(dashboard_id: number, picture: string, state: CanvasCopy): Promise<void> {
    return this.inTurn(async () => {
      const owner = await this.readOwner();
      if (owner.dashboard_id !== dashboard_id) {
        // The copy belonged to another design: this design's own state replaces it.
        await Promise.all([
          this.storage.set(LAYERS_KEY, state.layers),
          this.storage.set(OWNER_KEY, { dashboard_id, emptied: state.layers.length === 0 && state.emptied }),
        ]);
      }
      await this.storage.set(BACKGROUND_KEY, picture);
      await this.storage.remove(POSITION_KEY);
    });
  }

  /** The reset: an empty copy for `dashboard_id`, so that a saved design shows its saved state again. */
  reset(dashboard_id: number): Promise<void> {
    return this.inTurn(async () => {
      await Promise.all([
        this.storage.set(LAYERS_KEY, []),
        this.storage.set(BACKGROUND_KEY, null),
        this.storage.set(POSITION_KEY, null),
        this.storage.set(OWNER_KEY, { dashboard_id, emptied: false }),
      ]);
    });
  }

  /** Removes the whole working copy (after a successful save). */
  discard(): Promise<void> {
    return this.inTurn(async () => {
      await Promise.all([...WORKING_COPY_KEYS, OWNER_KEY].map((key) => this.storage.remove(key)));
    });
  }
}

/** The record's background values, with the present values of `over` laid on top. */
export function placeBackground(
  record: Partial<Pick<DashboardOneData, BackgroundField>>,
  over: DashboardBackgroundPosition | null,
): DashboardBackgroundPosition {
  return { ...presentPosition(record), ...presentPosition(over) };
}
