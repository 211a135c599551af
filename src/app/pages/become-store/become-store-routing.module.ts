/*
 * Maps the empty child path to the store application screen; the parent route supplies the full
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BecomeStorePage } from './become-store.page';

const routes: Routes = [{ path: '', component: BecomeStorePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BecomeStorePageRoutingModule {}
