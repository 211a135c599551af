/*
 * A screen without state or methods of its own: everything it shows comes from its template, and a
 * change to the about-us stylesheet changes this screen too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '../../shared/kit/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

@Component({
  selector: 'app-contact-us',
  templateUrl: './contact-us.page.html',
  // the same layout as the about-us screen
  styleUrls: ['../about-us/about-us.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonContent, TranslatePipe],
})
export class ContactUsPage {}
