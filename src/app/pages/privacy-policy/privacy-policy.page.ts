/*
 * Shows a legal text on the shared legal page: the class supplies the title key, the text and a
 * section number, while the template, styles and imports are the shared ones.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LEGAL_PAGE_IMPORTS, LegalPage } from '../../shared/legal/legal-page';
import { termsOfUse } from '../../shared/legal/legal-text';

@Component({
  selector: 'app-privacy-policy',
  templateUrl: '../../shared/legal/legal-page.html',
  styleUrls: ['../../shared/legal/legal.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LEGAL_PAGE_IMPORTS,
})
export class PrivacyPolicyPage extends LegalPage {
  readonly titleKey = 'privacy_policy';
  readonly text = termsOfUse('Vesparo Media');
  override readonly headedSection = '3.';
}
