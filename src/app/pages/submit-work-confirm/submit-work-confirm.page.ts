import { Component, inject } from '@angular/core';
import { NavController, IonHeader, IonToolbar, IonContent, IonButton } from '@ionic/angular/standalone';

/** Confirms a submitted work and leads on to the tutorial panel. */
@Component({
  selector: 'app-submit-work-confirm',
  templateUrl: './submit-work-confirm.page.html',
  styleUrls: ['../../shared/submitted.css', './submit-work-confirm.page.css'],
  imports: [IonHeader, IonToolbar, IonContent, IonButton],
})
export class SubmitWorkConfirmPage {
  private readonly navCtrl = inject(NavController);

  goHomePage(): Promise<boolean> {
    return this.navCtrl.navigateRoot('/menu/tabs/tabs/tutorial-panel');
  }
}
