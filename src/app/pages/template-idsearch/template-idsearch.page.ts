import { ChangeDetectionStrategy, Component } from '@angular/core';
import { navState } from '../../shared/nav-state';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonBackButton } from '../../shared/kit/ion-back-button';
import { IonTitle } from '../../shared/kit/ion-title';
import { IonContent } from '../../shared/kit/ion-content';
import { TEXT } from '../../shared/texts';
import { TextPipe } from '../../shared/text.pipe';

/** The portfolio code of the design open on the canvas, large and alone. */
@Component({
  selector: 'app-template-idsearch',
  templateUrl: './template-idsearch.page.html',
  styleUrls: ['../../shared/code-block.css', './template-idsearch.page.css'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateIdsearchPage {
  readonly texts = TEXT;
  readonly portfolio_code: string;

  constructor() {
    const given = navState()['portfolio_code'];
    this.portfolio_code = typeof given === 'string' ? given : '';
  }
}
