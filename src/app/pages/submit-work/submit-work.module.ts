/*
 * Assembles the template submission page from its route, the Ionic and Material parts and the
 * photo pager.
 */
import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { PicturePagerComponent } from '../../shared/picture-pager/picture-pager.component';
import { SubmitWorkPageRoutingModule } from './submit-work-routing.module';
import { SubmitWorkPage } from './submit-work.page';

/**
 * `PicturePagerComponent` is a standalone component, so it belongs in `imports`; `SubmitWorkPage`
 * is not, so it is declared.
 */
@NgModule({
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    MaterialModule,
    PicturePagerComponent,
    SubmitWorkPageRoutingModule,
  ],
  declarations: [SubmitWorkPage],
})
export class SubmitWorkPageModule {}
