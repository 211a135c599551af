import { Component } from '@angular/core';
import { LegalPage } from '../legal/legal-page';
import { termsOfUse } from '../legal/legal-text';

@Component({
  selector: 'app-privacy-policy',
  templateUrl: '../legal/legal-page.html',
  styleUrls: ['../legal/legal.css'],
  standalone: false,
})
export class PrivacyPolicyPage extends LegalPage {
  readonly titleKey = 'privacy_policy';
  readonly text = termsOfUse('Vesparo Media');
  override readonly headedSection = '3.';
}
