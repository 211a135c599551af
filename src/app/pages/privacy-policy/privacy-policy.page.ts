import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LegalPage } from '../../shared/legal/legal-page';
import { termsOfUse } from '../../shared/legal/legal-text';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonMenuButton } from '../../shared/kit/ion-menu-button';
import { IonButton } from '../../shared/kit/ion-button';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonTitle } from '../../shared/kit/ion-title';
import { IonContent } from '../../shared/kit/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { TextPipe } from '../../shared/text.pipe';

@Component({
  selector: 'app-privacy-policy',
  templateUrl: '../../shared/legal/legal-page.html',
  styleUrls: ['../../shared/legal/legal.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe, TextPipe],
})
export class PrivacyPolicyPage extends LegalPage {
  readonly titleKey = 'privacy_policy';
  readonly text = termsOfUse('Vesparo Media');
  override readonly headedSection = '3.';
}
