import { Component } from '@angular/core';
import { LegalPage } from '../legal/legal-page';
import { termsOfUse } from '../legal/legal-text';

@Component({
  selector: 'app-terms-condition',
  templateUrl: '../legal/legal-page.html',
  styleUrls: ['../legal/legal.css'],
  standalone: false,
})
export class TermsConditionPage extends LegalPage {
  readonly titleKey = 'terms_condition';
  readonly text = termsOfUse('Vesparo Class');
}
