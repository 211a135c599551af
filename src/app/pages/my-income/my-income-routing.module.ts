/*
 * Maps the module's empty path to MyIncomePage, leaving the address to the parent table.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MyIncomePage } from './my-income.page';

const routes: Routes = [{ path: '', component: MyIncomePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyIncomePageRoutingModule {}
