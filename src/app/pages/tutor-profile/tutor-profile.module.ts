import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { TutorProfilePageRoutingModule } from './tutor-profile-routing.module';
import { TutorProfilePage } from './tutor-profile.page';

@NgModule({
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar, MaterialModule, TutorProfilePageRoutingModule],
  declarations: [TutorProfilePage],
})
export class TutorProfilePageModule {}
