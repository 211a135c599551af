import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { CourseTileComponent } from '../course-tile/course-tile.component';
import { MaterialModule } from '../material.module';

/** What the curated course screens' template uses. */
@NgModule({
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, MaterialModule, CourseTileComponent],
  exports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, MaterialModule, CourseTileComponent],
})
export class CuratedCoursesModule {}
