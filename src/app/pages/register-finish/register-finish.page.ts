/*
 * Ends the registration: it takes the new user's record and the password from the navigation state
 * when it is created, and signs in with them when the user finishes. Both are read once in the
 * constructor, and a value of the wrong type becomes null or the empty string. Push identity is
 * requested on entry, ahead of the sign-in.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonContent } from '../../shared/kit/ion-content';
import { IonButton } from '../../shared/kit/ion-button';
import { TEXT } from '../../shared/texts';
import { TextPipe } from '../../shared/text.pipe';
import { UserData } from '../../services/records';
import { SignInSteps } from '../sign-in/sign-in-steps';
import { navState } from '../../shared/nav-state';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'app-register-finish',
  templateUrl: './register-finish.page.html',
  styleUrls: ['./register-finish.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonButton, TranslatePipe, TextPipe],
})
export class RegisterFinishPage {
  private readonly steps = new SignInSteps();

  readonly user_data: UserData | null;
  readonly password: string;

  constructor() {
    const state = navState();
    const user = state['user_data'];
    this.user_data = user && typeof user === 'object' ? (user as UserData) : null;
    this.password = typeof state['password'] === 'string' ? state['password'] : '';
  }

  readonly texts = TEXT;

  ionViewWillEnter(): void {
    // Not awaited, so the screen's entry does not wait for it.
    void this.steps.obtainPushIdentity();
  }

  finish(): Promise<boolean> {
    return this.steps.signIn(this.user_data?.email ?? '', this.password);
  }
}
