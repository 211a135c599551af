import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { MaterialModule } from '../../material.module';

import { TermsConditionPageRoutingModule } from './terms-condition-routing.module';
import { TermsConditionPage } from './terms-condition.page';

@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, MaterialModule, TermsConditionPageRoutingModule],
  declarations: [TermsConditionPage],
})
export class TermsConditionPageModule {}
