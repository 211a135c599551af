import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, Validators, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '../../shared/kit/ion-content';
import { IonButton } from '../../shared/kit/ion-button';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { DashboardOneData } from '../../services/records';
import {
  BACKGROUND_FIELDS,
  DesignCopy,
  DesignWorkingCopyService,
  NEW_DESIGN,
  isPresent,
} from '../../shared/design-working-copy';
import { navState } from '../../shared/nav-state';
import { ScreenEntry } from '../../shared/screen-entry';
import { SendService } from '../../shared/send.service';
import { sameId } from '../../shared/template-lists';
import { TEXT } from '../../shared/texts';
import { TranslatePipe } from '@ngx-translate/core';
import { MatFormField, MatError, MatInput } from '../../shared/material/fields';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

/** Lays the working copy's parts over a design record, as the save sends it. */
export function applyCopy(record: DashboardOneData, copy: DesignCopy): DashboardOneData {
  const out: DashboardOneData = { ...record };
  if (copy.background) out.background = copy.background;
  if (copy.position) {
    for (const field of BACKGROUND_FIELDS) out[field] = isPresent(copy.position[field]) ? copy.position[field] : null;
  }
  if (copy.layers) out.items = copy.layers;
  return out;
}

/**
 * A new design's record. Saved anew from a saved design, it starts from that
 * design's background and layers, so that what the canvas showed is what is
 * saved.
 */
export function newRecord(creator_id: number, source: DashboardOneData | null): DashboardOneData {
  const record: DashboardOneData = { creator_id, name: '', background: '', items: [], screenshot: '' };
  if (!source) return record;
  record.background = source.background ?? '';
  record.items = Array.isArray(source.items) ? source.items : [];
  for (const field of BACKGROUND_FIELDS) if (field in source) record[field] = source[field] ?? null;
  return record;
}

/** Gives the design on the canvas a name and stores it on the server. */
@Component({
  selector: 'app-template-save',
  templateUrl: './template-save.page.html',
  styleUrls: ['./template-save.page.css'],
  imports: [
    PageHeaderComponent, IonContent, MatFormField, MatInput, FormsModule, ReactiveFormsModule, MatError, IonButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateSavePage {
  private readonly nav = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);
  private readonly copy = inject(DesignWorkingCopyService);
  readonly send = inject(SendService);

  readonly dashboard_id: number;
  /** For a new save: the design shown on the canvas (new, or a saved one saved anew), if the canvas said. */
  private readonly source_id: number | null;
  readonly name = new FormControl('', { nonNullable: true, validators: Validators.required });
  private readonly nameText = toSignal(this.name.valueChanges, { initialValue: this.name.value });
  /** The record to send, once assembled for the current entry. */
  readonly dashboard_one_data = signal<DashboardOneData | null>(null);
  /** True while this screen's save is on its way. */
  readonly sending = signal(false);
  /**
   * The record is assembled once the screen is in place (`ionViewDidEnter`),
   * after what the canvas keeps on leaving: the entry is started there.
   */
  private readonly entry = new ScreenEntry(() => this.assemble(), { navigation: false });

  constructor() {
    const given = navState()['dashboard_id'];
    this.dashboard_id = typeof given === 'number' && isPresent(given) ? given : NEW_DESIGN;
    const source = navState()['source_id'];
    this.source_id = typeof source === 'number' && isPresent(source) ? source : null;
  }

  /** A design of another user is never written back. */
  get ownDesign(): boolean {
    const me = this.auth.getUser();
    const record = this.dashboard_one_data();
    return !!record && !!me && sameId(record.creator_id, me.id);
  }

  get canSave(): boolean {
    return this.nameText() !== '' && this.ownDesign && !this.sending() && !this.send.running;
  }

  ionViewWillEnter(): void {
    this.entry.stop();
    this.dashboard_one_data.set(null);
  }

  /** Assembled once the screen is in place, so that what the canvas kept on leaving is read. */
  ionViewDidEnter(): Promise<void> {
    return this.entry.restart();
  }

  private async assemble(): Promise<void> {
    const live = this.entry.live();
    const me = this.auth.getUser();
    try {
      let record: DashboardOneData | null;
      let copy: DesignCopy;
      if (this.dashboard_id !== NEW_DESIGN) {
        record = await this.design(this.dashboard_id);
        if (!record) return;
        if (live()) this.name.setValue(record.name ?? '');
        copy = await this.copy.forDesign(this.dashboard_id);
      } else {
        if (!me) return;
        const sourceId = this.source_id ?? (await this.copy.owner()).dashboard_id;
        const source = sourceId !== NEW_DESIGN ? await this.design(sourceId) : null;
        record = newRecord(me.id, source);
        copy = await this.copy.forDesign(sourceId);
      }
      if (live()) this.dashboard_one_data.set(applyCopy(record, copy));
    } catch {
      // the record stays unassembled: nothing can be sent
    }
  }

  private async design(id: number): Promise<DashboardOneData | null> {
    const reply = await firstValueFrom(this.serverData.getDashBoardOneById(id));
    const design = Array.isArray(reply?.data) ? reply.data[0] : null;
    return design && typeof design === 'object' ? design : null;
  }

  async save(): Promise<void> {
    const record = this.dashboard_one_data();
    if (!record || !this.canSave) return;
    const toSend: DashboardOneData = { ...record, name: this.name.value };
    this.sending.set(true);
    const reply = await this.send
      .run(() => (this.dashboard_id === NEW_DESIGN ? this.serverData.newDashboardOne(toSend) : this.serverData.updateDashboardOne(toSend)))
      .finally(() => this.sending.set(false));
    if (!reply) return; // a second tap, or a failure the helper has reported
    if (reply.result !== 'success' || !reply.data) {
      void this.common.presentTopToast(...TEXT.error);
      return;
    }
    record.name = toSend.name;
    void this.copy.discard().catch(() => undefined);
    void this.nav.navigateForward('/template-confirm', { state: { dashboard_one_data: reply.data } });
  }
}
