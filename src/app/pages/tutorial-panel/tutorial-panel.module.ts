import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonMenuButton, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { CourseTileComponent } from '../../shared/course-tile/course-tile.component';
import { MoreOnViewDirective } from '../../shared/more-on-view.directive';
import { TutorialPanelPageRoutingModule } from './tutorial-panel-routing.module';
import { TutorialPanelPage } from './tutorial-panel.page';

// The first screen: only the kit's parts it draws and the label pipe, so that
// the form-control kit stays out of the start-up's code.
@NgModule({
  imports: [CommonModule, IonContent, IonHeader, IonMenuButton, IonToolbar, TranslatePipe, CourseTileComponent, MoreOnViewDirective, TutorialPanelPageRoutingModule],
  declarations: [TutorialPanelPage],
})
export class TutorialPanelPageModule {}
