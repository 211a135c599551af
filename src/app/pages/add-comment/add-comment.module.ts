/*
 * Declares the rating screen, which is not standalone, and imports the Ionic header parts, the
 * Material module and the child route that its template and navigation need.
 */
import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { AddCommentPageRoutingModule } from './add-comment-routing.module';
import { AddCommentPage } from './add-comment.page';

@NgModule({
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, MaterialModule, AddCommentPageRoutingModule],
  declarations: [AddCommentPage],
})
export class AddCommentPageModule {}
