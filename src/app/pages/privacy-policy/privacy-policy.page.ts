import { Component } from '@angular/core';
import { LegalPage } from '../../shared/legal/legal-page';
import { termsOfUse } from '../../shared/legal/legal-text';
import { IonHeader, IonToolbar, IonButtons, IonMenuButton, IonButton, IonIcon, IonTitle, IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'app-privacy-policy',
  templateUrl: '../../shared/legal/legal-page.html',
  styleUrls: ['../../shared/legal/legal.css'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
})
export class PrivacyPolicyPage extends LegalPage {
  readonly titleKey = 'privacy_policy';
  readonly text = termsOfUse('Vesparo Media');
  override readonly headedSection = '3.';
}
