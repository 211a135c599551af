/*
 * Displays the portfolio code that the previous screen passed in the navigation state. The code is
 * read once, at construction.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { navState } from '../../shared/nav-state';
import { IonContent } from '../../shared/kit/ion-content';
import { TEXT } from '../../shared/texts';
import { TextPipe } from '../../shared/text.pipe';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

/** The portfolio code of the design open on the canvas, large and alone. */
@Component({
  selector: 'app-template-idsearch',
  templateUrl: './template-idsearch.page.html',
  styleUrls: ['../../shared/code-block.css', './template-idsearch.page.css'],
  imports: [PageHeaderComponent, IonContent, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateIdsearchPage {
  readonly texts = TEXT;
  readonly portfolio_code: string;

  constructor() {
    // State can be absent or of another type, for instance when the page is opened directly;
    // anything but a string becomes an empty code.
    const given = navState()['portfolio_code'];
    this.portfolio_code = typeof given === 'string' ? given : '';
  }
}
