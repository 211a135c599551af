import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { PopoverController } from '../../shared/kit/overlays';
import { IonIcon } from '../../shared/kit/ion-icon';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { NEW_DESIGN, isPresent } from '../../shared/design-working-copy';
import { TEXT } from '../../shared/texts';
import { TranslatePipe } from '@ngx-translate/core';

/** The canvas's design menu, shown in a popover; it closes with "screen_capture" from its export entry. */
@Component({
  selector: 'app-popup',
  templateUrl: './popup.component.html',
  styleUrls: ['./popup.component.css'],
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopupComponent {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly nav = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);

  // Given by the popover: the kit's delegate assigns its properties onto the
  // component before the first drawing (not through `setInput`, which a
  // signal input would need), and they never change afterwards.
  @Input() dashboard_id: number = NEW_DESIGN;
  @Input() portfolio_code = '';

  get hasPortfolioCode(): boolean {
    return isPresent(this.portfolio_code);
  }

  get isSaved(): boolean {
    // A design counts as saved only when its id is present and differs from the `NEW_DESIGN`
    // marker, which is also the input's default.
    return isPresent(this.dashboard_id) && this.dashboard_id !== NEW_DESIGN;
  }

  async goTemplateSearchPage(): Promise<void> {
    await this.dismiss();
    void this.nav.navigateForward('/template-idsearch', { state: { portfolio_code: this.portfolio_code } });
  }

  /**
   * The parameter is the id handed to the save page and may differ from the input of the same
   * name, which goes along as `source_id`.
   */
  async goTemplateSavePage(dashboard_id: number): Promise<void> {
    await this.dismiss();
    // Checked after the menu has closed, so without a user the menu is gone and just the toast
    // appears.
    if (!this.auth.getUser()) {
      void this.common.presentMiddleToast(...TEXT.loginFirst);
      return;
    }
    // `source_id`: the design on the canvas, whose layers and background a new save takes
    void this.nav.navigateForward('/template-save', { state: { dashboard_id, source_id: this.dashboard_id } });
  }

  dismiss(data?: string): Promise<boolean> {
    // Whoever opened the popover receives `data` as its dismiss result; without an argument it is
    // undefined.
    return this.popoverCtrl.dismiss(data);
  }

  screenCapture(): Promise<boolean> {
    return this.dismiss('screen_capture');
  }
}
