import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CuratedCoursesPage } from '../../shared/curated-courses/curated-courses';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonBackButton } from '../../shared/kit/ion-back-button';
import { IonTitle } from '../../shared/kit/ion-title';
import { IonContent } from '../../shared/kit/ion-content';
import { CourseTileComponent } from '../../shared/course-tile/course-tile.component';
import { TranslatePipe } from '@ngx-translate/core';

/** The curated "selection" courses. */
@Component({
  selector: 'app-featured',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../shared/curated-courses/curated-courses.page.html',
  styleUrls: ['../../shared/curated-courses/curated-courses.page.css'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, CourseTileComponent, TranslatePipe],
})
export class FeaturedPage extends CuratedCoursesPage {
  readonly displayType = 'selection';
  readonly titleKey = 'selection';
}
