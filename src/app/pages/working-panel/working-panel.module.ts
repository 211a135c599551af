/*
 * Declares the non-standalone WorkingPanelPage and brings in what its template can draw on: Ionic
 * components, the Material module, the shared search field and the more-on-view directive. The
 * imported routing module supplies the page's child route.
 */
import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { SearchFieldComponent } from '../../shared/search-field/search-field.component';
import { MoreOnViewDirective } from '../../shared/more-on-view.directive';
import { WorkingPanelPageRoutingModule } from './working-panel-routing.module';
import { WorkingPanelPage } from './working-panel.page';

@NgModule({
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonToolbar, MaterialModule, MoreOnViewDirective, SearchFieldComponent, WorkingPanelPageRoutingModule],
  declarations: [WorkingPanelPage],
})
export class WorkingPanelPageModule {}
