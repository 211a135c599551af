import { Provider } from '@angular/core';
import { ModalController } from './kit/overlays';
import { AuthService } from '../services/auth.service';
import { CommonService } from '../services/common.service';

/**
 * What a test of a screen that sends a draft for review, then shows the
 * "submitted" dialog, sees of its surroundings: the signed-in user, the top
 * toasts' English texts, the "Please login first" dialogs, and the way to
 * close the dialog once it is shown.
 */
export class SubmitWorld {
  readonly toasts: string[] = [];
  alerts = 0;
  /** Closes the "submitted" dialog; set once it is shown. */
  closeDialog: (() => void) | undefined;

  constructor(public user: { id: number } | null) {}

  /** The user, the interface tools (a busy indicator that does nothing) and the dialog. */
  providers(): Provider[] {
    return [
      { provide: AuthService, useValue: { getUser: () => this.user } },
      {
        provide: CommonService,
        useValue: {
          presentLoading: async () => undefined,
          dismiss: async () => undefined,
          presentTopToast: async (en: string) => void this.toasts.push(en),
          loginFirstAlert: async () => void this.alerts++,
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: async () => ({
            present: async () => undefined,
            onDidDismiss: () => new Promise<void>((resolve) => (this.closeDialog = resolve)),
          }),
        },
      },
    ];
  }
}
