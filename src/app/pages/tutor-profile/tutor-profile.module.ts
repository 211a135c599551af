/*
 * Declares the tutor page and pulls in its route. Because the page is not standalone, the elements
 * in its template, the comment card among them, have to come from this import list.
 */
import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { CommentCardComponent } from '../../shared/comment-card.component';
import { MaterialModule } from '../../shared/material.module';
import { TutorProfilePageRoutingModule } from './tutor-profile-routing.module';
import { TutorProfilePage } from './tutor-profile.page';

@NgModule({
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar, MaterialModule, CommentCardComponent, TutorProfilePageRoutingModule],
  declarations: [TutorProfilePage],
})
export class TutorProfilePageModule {}
