/*
 * Maps the empty path to the second registration page, below the address given by the importing
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RegisterSecondPage } from './register-second.page';

const routes: Routes = [{ path: '', component: RegisterSecondPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RegisterSecondPageRoutingModule {}
