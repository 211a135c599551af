/*
 * Declares a screen without state or logic of its own, whose class only passes the shared texts on
 * to the template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '../../shared/kit/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { TextPipe } from '../../shared/text.pipe';
import { TEXT } from '../../shared/texts';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

@Component({
  selector: 'app-about-us',
  templateUrl: './about-us.page.html',
  styleUrls: ['./about-us.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonContent, TranslatePipe, TextPipe],
})
export class AboutUsPage {
  /**
   * A template can read only members of its class, so the imported constant is exposed as a field.
   */
  readonly texts = TEXT;
}
