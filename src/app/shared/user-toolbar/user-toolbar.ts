import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButtons } from '../kit/ion-buttons';
import { IonMenuButton } from '../kit/ion-menu-button';
import { IonToolbar } from '../kit/ion-toolbar';
import { ServerDataService } from '../../services/server-data.service';
import { UserData } from '../../services/records';

/** The default picture of a user without one. */
export const DEFAULT_USER_PICTURE = 'assets/icon/account-profile.svg';

/**
 * The header bar of the shop's tabs: the signed-in user's picture in a
 * circle and name at the start (the default picture and no name for nobody),
 * which emit `profile` when tapped; at the end the projected buttons and the
 * menu button.
 */
@Component({
  selector: 'app-user-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar>
      <div slot="start" class="user" role="button" tabindex="0" (click)="profile.emit()" (keydown.enter)="profile.emit()">
        <img class="user-picture" [src]="picture()" alt="" />
        <span class="user-name">{{ user()?.name ?? '' }}</span>
      </div>
      <ion-buttons slot="end">
        <ng-content></ng-content>
        <ion-menu-button class="menu-button" [autoHide]="false">
          <img src="assets/icon/sidebar-menu-icon.svg" alt="" />
        </ion-menu-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: [`
    .user { display: flex; align-items: center; gap: 10px; padding-left: 12px; cursor: pointer; min-width: 0; }
    .user-picture { width: 36px; height: 36px; border-radius: 50%; object-fit: cover; flex: none; background: #fff; }
    .user-name { color: var(--ion-color-major-shade); font-size: 1.05rem; white-space: nowrap; overflow: hidden;
      text-overflow: ellipsis; max-width: 50vw; }
    .menu-button img { width: 24px; height: 24px; }
  `],
  imports: [IonToolbar, IonButtons, IonMenuButton],
})
export class UserToolbarComponent {
  private readonly serverData = inject(ServerDataService);
  readonly user = input<Pick<UserData, 'icon' | 'name'> | null | undefined>(null);
  readonly profile = output<void>();

  readonly picture = computed(() => {
    const icon = this.user()?.icon;
    return icon ? this.serverData.mediaUrl(icon) : DEFAULT_USER_PICTURE;
  });
}
