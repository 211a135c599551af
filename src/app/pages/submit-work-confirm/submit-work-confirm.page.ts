/*
 * Shows what the user sees once a work has been submitted and offers one way on, to the tutorial
 * panel tab. It keeps no state of its own and reads nothing from the navigation that opened it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonContent } from '../../shared/kit/ion-content';
import { IonButton } from '../../shared/kit/ion-button';
import { TEXT } from '../../shared/texts';
import { TextPipe } from '../../shared/text.pipe';
import { SubmittedBlockComponent } from '../../shared/submitted-block.component';

/** Confirms a submitted work and leads on to the tutorial panel. */
@Component({
  selector: 'app-submit-work-confirm',
  templateUrl: './submit-work-confirm.page.html',
  styleUrls: ['../../shared/submitted.css', './submit-work-confirm.page.css'],
  imports: [IonHeader, IonToolbar, IonContent, SubmittedBlockComponent, IonButton, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubmitWorkConfirmPage {
  readonly texts = TEXT;
  private readonly navCtrl = inject(NavController);

  /**
   * Sets the tab as the new root instead of pushing it, so the stack does not keep this
   * confirmation or the form behind it. The promise gives the router's answer.
   */
  goHomePage(): Promise<boolean> {
    return this.navCtrl.navigateRoot('/menu/tabs/tabs/tutorial-panel');
  }
}
