/*
 * Shows a legal text through the shared LegalPage base, template and styles, supplying only a
 * title key, the text and a section number.
 */
import { Component } from '@angular/core';
import { LegalPage } from '../../shared/legal/legal-page';
import { termsOfUse } from '../../shared/legal/legal-text';

@Component({
  selector: 'app-privacy-policy',
  templateUrl: '../../shared/legal/legal-page.html',
  styleUrls: ['../../shared/legal/legal.css'],
  standalone: false,
})
export class PrivacyPolicyPage extends LegalPage {
  readonly titleKey = 'privacy_policy';
  readonly text = termsOfUse('Vesparo Media');
  override readonly headedSection = '3.';
}
