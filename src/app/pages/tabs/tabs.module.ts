import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { MaterialModule } from '../../material.module';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [IonicModule, MaterialModule, TabsPageRoutingModule],
  declarations: [TabsPage],
})
export class TabsPageModule {}
