import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

/** "Submit successful" after the server has taken a store application; it hands nothing back when it closes. */
@Component({
  selector: 'app-new-store-confirm-modal',
  templateUrl: './new-store-confirm-modal.page.html',
  styleUrls: ['../../shared/submitted.css', '../new-course-confirm-modal/new-course-confirm-modal.page.css'],
  standalone: false,
})
export class NewStoreConfirmModalPage {
  private readonly modalCtrl = inject(ModalController);

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
