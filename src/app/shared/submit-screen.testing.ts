import { Provider } from '@angular/core';
import { ModalController } from './kit/overlays';
import { AuthService } from '../services/auth.service';
import { CommonService } from '../services/common.service';

/** What a test of a screen that sends a draft for review, then shows the "submitted" dialog, sees of its surroundings. */
export interface SubmitWorld {
  /** The signed-in user, read at each call. */
  user: () => { id: number } | null;
  /** Each top toast's English text. */
  toast: (en: string) => void;
  /** Each "Please login first" dialog. */
  loginFirst: () => void;
  /** The dialog is shown; `close` closes it. */
  dialogShown: (close: () => void) => void;
}

/** Providers for such a screen: the user, the interface tools (a busy indicator that does nothing) and the dialog. */
export function submitScreenProviders(world: SubmitWorld): Provider[] {
  return [
    { provide: AuthService, useValue: { getUser: world.user } },
    {
      provide: CommonService,
      useValue: {
        presentLoading: async () => undefined,
        dismiss: async () => undefined,
        presentTopToast: async (en: string) => world.toast(en),
        loginFirstAlert: async () => world.loginFirst(),
      },
    },
    {
      provide: ModalController,
      useValue: {
        create: async () => ({
          present: async () => undefined,
          onDidDismiss: () => new Promise<void>((resolve) => world.dialogShown(resolve)),
        }),
      },
    },
  ];
}
