import { Component } from '@angular/core';
import { LegalPage } from '../../shared/legal/legal-page';
import { termsOfUse } from '../../shared/legal/legal-text';
import { IonHeader, IonToolbar, IonButtons, IonMenuButton, IonButton, IonIcon, IonTitle, IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'app-terms-condition',
  templateUrl: '../../shared/legal/legal-page.html',
  styleUrls: ['../../shared/legal/legal.css'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
})
export class TermsConditionPage extends LegalPage {
  readonly titleKey = 'terms_condition';
  readonly text = termsOfUse('Vesparo Class');
}
