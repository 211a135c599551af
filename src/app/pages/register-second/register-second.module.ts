import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { MaterialModule } from '../../material.module';

import { RegisterSecondPageRoutingModule } from './register-second-routing.module';
import { RegisterSecondPage } from './register-second.page';

@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, MaterialModule, RegisterSecondPageRoutingModule],
  declarations: [RegisterSecondPage],
})
export class RegisterSecondPageModule {}
