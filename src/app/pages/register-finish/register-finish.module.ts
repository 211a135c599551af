import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { MaterialModule } from '../../material.module';

import { RegisterFinishPageRoutingModule } from './register-finish-routing.module';
import { RegisterFinishPage } from './register-finish.page';

@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, MaterialModule, RegisterFinishPageRoutingModule],
  declarations: [RegisterFinishPage],
})
export class RegisterFinishPageModule {}
