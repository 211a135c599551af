import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonSearchbar, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { NearEndDirective } from '../../shared/near-end.directive';
import { WorkingPanelPageRoutingModule } from './working-panel-routing.module';
import { WorkingPanelPage } from './working-panel.page';

@NgModule({
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonSearchbar, IonToolbar, MaterialModule, NearEndDirective, WorkingPanelPageRoutingModule],
  declarations: [WorkingPanelPage],
})
export class WorkingPanelPageModule {}
