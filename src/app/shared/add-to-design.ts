import { Injectable, inject } from '@angular/core';
import { CommonService } from '../services/common.service';
import type { DashboardItem, TemplateData } from '../services/records';
import { DesignWorkingCopyService, newLayer, nextLayerId } from './design-working-copy';
import { ScreenEntry } from './screen-entry';
import { TEXT } from './texts';

/** Where a template screen shows the add toast. */
export type AddToastPlace = 'top' | 'bottom';

/** A template can become a layer only with a picture to show. */
export function canAdd(template: Pick<TemplateData, 'images'> | null | undefined): boolean {
  return Array.isArray(template?.images) && template.images.length > 0 && !!template.images[0];
}

/**
 * The add-to-design step of one showing of a template screen: the stored
 * layer list is read when the screen is shown, and each add appends a new
 * layer with the next id and stores the whole list. Adds run one after the
 * other in the order of the taps, and each one extends the list as stored at
 * that moment, so that nothing another screen (or the canvas it came from)
 * stored is ever overwritten.
 */
export class DesignAdder {
  /** The screen's copy of the stored layer list, with the layers it added. */
  dashboard_one_data: DashboardItem[] = [];
  /** The layer ids noted for the next id: those of the stored list and those added here. */
  dashboard_id_list: number[] = [];
  /** The ids of the layers this showing added. */
  private readonly added: number[] = [];
  private queue: Promise<unknown>;

  constructor(
    private readonly copy: DesignWorkingCopyService,
    private readonly common: CommonService,
    private readonly toast: AddToastPlace,
  ) {
    this.queue = this.read();
  }

  /** Resolves once the list read at the showing has arrived. */
  get ready(): Promise<unknown> {
    return this.queue;
  }

  private async read(): Promise<void> {
    let stored: DashboardItem[] | null = null;
    try {
      stored = await this.copy.layers();
    } catch {
      stored = null;
    }
    this.dashboard_one_data = stored ? [...stored] : [];
    // The list as stored now: ids of a list that another design's copy held before are not kept.
    this.dashboard_id_list = [...new Set([...this.dashboard_one_data.map((layer) => layer.id), ...this.added])];
  }

  /** Appends `template` as a new layer on top and stores the whole list; resolves with the new layer. */
  add(template: TemplateData): Promise<DashboardItem | null> {
    if (!canAdd(template)) return Promise.resolve(null);
    const step = this.queue.then(async () => {
      await this.read();
      const layer = newLayer(template, nextLayerId(this.dashboard_id_list));
      this.dashboard_one_data = [...this.dashboard_one_data, layer];
      this.dashboard_id_list.push(layer.id);
      this.added.push(layer.id);
      await this.copy.storeLayers(this.dashboard_one_data);
      const [en, zh] = TEXT.templateAdded;
      void (this.toast === 'top' ? this.common.presentTopToast(en, zh) : this.common.presentBottomToast(en, zh));
      return layer;
    });
    this.queue = step.catch(() => undefined);
    return step.catch(() => null);
  }
}

/** Starts the add-to-design step of a template screen each time it is shown. */
@Injectable({ providedIn: 'root' })
export class AddToDesignService {
  private readonly copy = inject(DesignWorkingCopyService);
  private readonly common = inject(CommonService);

  begin(toast: AddToastPlace): DesignAdder {
    return new DesignAdder(this.copy, this.common, toast);
  }
}

/**
 * What the three template screens share: the entry of the screen, whose loads
 * belong to it, and the add-to-design step of the current showing. A screen
 * names its loads in `enter()`.
 */
export abstract class TemplateScreen {
  private readonly adders = inject(AddToDesignService);
  private adder: DesignAdder | null = null;
  protected readonly entry = new ScreenEntry(() => {
    this.adder = this.adders.begin(this.toast);
    this.enter();
  });

  protected constructor(private readonly toast: AddToastPlace) {}

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  /** Each showing: the screen's loads, through `this.entry.load`. */
  protected abstract enter(): void;

  /** The screen's copy of the stored layer list, with the layers it added. */
  get dashboard_one_data(): DashboardItem[] {
    return this.adder?.dashboard_one_data ?? [];
  }

  /** The layer ids noted for the next id. */
  get dashboard_id_list(): number[] {
    return this.adder?.dashboard_id_list ?? [];
  }

  addToDashboard(template: TemplateData): Promise<unknown> {
    return this.adder?.add(template) ?? Promise.resolve(null);
  }
}
