import { Provider } from '@angular/core';
import { Router } from '@angular/router';
import { EMPTY } from 'rxjs';
import { NavController } from '@ionic/angular/common';
import { CommonService } from '../services/common.service';
import { ServerDataService } from '../services/server-data.service';

/** What a test of a draft sub-screen sees of its surroundings. */
export interface SubScreenWorld {
  serverData: object;
  /** English texts of the toasts shown. */
  toasts: string[];
  /** Routes returned to through `backPage`. */
  backTo: string[];
  /** The navigation state the screen is opened with (read when it is made). */
  state: () => Record<string, unknown>;
  /** The screens' stack's step back. */
  navBack?: (...args: unknown[]) => unknown;
}

/** Providers for a screen built on DraftSubScreen, recording what it shows and where it goes. */
export function subScreenProviders(world: SubScreenWorld): Provider[] {
  return [
    { provide: ServerDataService, useValue: world.serverData },
    {
      provide: CommonService,
      useValue: {
        checkLoginAndGetUserData: async () => null,
        presentTopToast: async (en: string) => void world.toasts.push(en),
        backPage: (url: string) => void world.backTo.push(url),
      },
    },
    { provide: NavController, useValue: { pop: world.navBack ?? (async () => true) } },
    {
      provide: Router,
      useValue: { events: EMPTY, currentNavigation: () => ({ extras: { state: world.state() } }), lastSuccessfulNavigation: () => null },
    },
  ];
}
