/*
 * Supplies the title key and the terms of use to the shared legal page, which brings the HTML
 * template, the styles and the imports.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LEGAL_PAGE_IMPORTS, LegalPage } from '../../shared/legal/legal-page';
import { termsOfUse } from '../../shared/legal/legal-text';

@Component({
  selector: 'app-terms-condition',
  templateUrl: '../../shared/legal/legal-page.html',
  styleUrls: ['../../shared/legal/legal.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LEGAL_PAGE_IMPORTS,
})
export class TermsConditionPage extends LegalPage {
  readonly titleKey = 'terms_condition';
  readonly text = termsOfUse('Vesparo Class');
}
