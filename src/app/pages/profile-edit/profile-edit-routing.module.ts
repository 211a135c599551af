/*
 * Mounts ProfileEditPage at the empty child path, leaving the visible address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ProfileEditPage } from './profile-edit.page';

const routes: Routes = [{ path: '', component: ProfileEditPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProfileEditPageRoutingModule {}
