/*
 * Puts the save screen together as an Angular module: the page is declared here, the Ionic and
 * Material parts are at hand for its template, and the routing module brings in its route.
 */
import { NgModule } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { TemplateSavePageRoutingModule } from './template-save-routing.module';
import { TemplateSavePage } from './template-save.page';

@NgModule({
  imports: [IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, MaterialModule, TemplateSavePageRoutingModule],
  declarations: [TemplateSavePage],
})
export class TemplateSavePageModule {}
