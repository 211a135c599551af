/*
 * Puts the template chooser together: the page is declared here, and its template can use the
 * Ionic parts, Material, the swipeable tabs and the directive that reacts to coming into view. The
 * routing module adds the route that shows it.
 */
import { NgModule } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MaterialModule } from '../../shared/material.module';
import { MoreOnViewDirective } from '../../shared/more-on-view.directive';
import { SwipeTabDirective, SwipeTabsComponent } from '../../shared/swipe-tabs/swipe-tabs.component';
import { TemplatePageRoutingModule } from './template-routing.module';
import { TemplatePage } from './template.page';

@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    MaterialModule,
    MoreOnViewDirective,
    SwipeTabDirective,
    SwipeTabsComponent,
    TemplatePageRoutingModule,
  ],
  declarations: [TemplatePage],
})
export class TemplatePageModule {}
