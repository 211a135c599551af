/*
 * Maps the empty path to the closing registration page; the importing route supplies the rest of
 * the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RegisterFinishPage } from './register-finish.page';

const routes: Routes = [{ path: '', component: RegisterFinishPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RegisterFinishPageRoutingModule {}
