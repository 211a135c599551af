/*
 * Supplies a title key and a text, both fixed when the page is created, to the shared legal
 * template and its styles.
 */
import { Component } from '@angular/core';
import { LegalPage } from '../../shared/legal/legal-page';
import { termsOfUse } from '../../shared/legal/legal-text';

@Component({
  selector: 'app-terms-condition',
  templateUrl: '../../shared/legal/legal-page.html',
  styleUrls: ['../../shared/legal/legal.css'],
  standalone: false,
})
export class TermsConditionPage extends LegalPage {
  readonly titleKey = 'terms_condition';
  readonly text = termsOfUse('Vesparo Class');
}
