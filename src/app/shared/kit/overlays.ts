import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, OverlayBaseController } from '@ionic/angular/common';
import type { ModalOptions, PopoverOptions } from '@ionic/angular/common';
import {
  actionSheetController, alertController, loadingController, modalController, pickerController, popoverController, toastController,
} from '@ionic/core/components';
import type { ActionSheetOptions, AlertOptions, LoadingOptions, PickerOptions, ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

type Definition = Promise<{ defineCustomElement: () => void }>;

/** What the kit's core overlay controllers offer (`alertController`...). */
type ControllerShape<Opts, Overlay> = ConstructorParameters<typeof OverlayBaseController<Opts, Overlay>>[0];

/**
 * The code of each overlay element but the busy indicator, loaded on its
 * first use (or by `prefetchOverlays`), not with the start code.
 */
const DEFINITIONS = {
  actionSheet: () => import('@ionic/core/components/ion-action-sheet.js') as Definition,
  alert: () => import('@ionic/core/components/ion-alert.js') as Definition,
  modal: () => import('@ionic/core/components/ion-modal.js') as Definition,
  picker: () => import('@ionic/core/components/ion-picker-legacy.js') as Definition,
  popover: () => import('@ionic/core/components/ion-popover.js') as Definition,
  toast: () => import('@ionic/core/components/ion-toast.js') as Definition,
};

/**
 * Fetches the overlays' code once the first screen is up, so that a dialog
 * or a toast can still be shown after the connection is lost.
 */
export function prefetchOverlays(): Promise<unknown> {
  return Promise.all(Object.values(DEFINITIONS).map((load) => load().catch(() => undefined)));
}

/** A kit overlay controller that defines its element on its first `create`. */
class OverlayController<Opts, Overlay> extends OverlayBaseController<Opts, Overlay> {
  /** Set once the element is defined: later overlays are created at once. */
  private defined = false;

  constructor(
    ctrl: ControllerShape<Opts, Overlay>,
    private readonly define: () => Promise<void> | void,
  ) {
    super(ctrl);
  }

  override async create(opts?: Opts): Promise<Overlay> {
    if (!this.defined) {
      await this.define();
      this.defined = true;
    }
    return super.create(opts);
  }
}

const loaded = (load: () => Definition) => async () => (await load()).defineCustomElement();

/** A controller of `ctrl`'s overlays whose element is loaded and defined on the first `create`. */
const lazily = <Opts, Overlay>(ctrl: ControllerShape<Opts, Overlay>, kind: keyof typeof DEFINITIONS) =>
  new OverlayController(ctrl, loaded(DEFINITIONS[kind]));

@Injectable({ providedIn: 'root', useFactory: () => lazily(alertController, 'alert') })
export abstract class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {}

@Injectable({ providedIn: 'root', useFactory: () => lazily(toastController, 'toast') })
export abstract class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {}

@Injectable({ providedIn: 'root', useFactory: () => lazily(actionSheetController, 'actionSheet') })
export abstract class ActionSheetController extends OverlayBaseController<ActionSheetOptions, HTMLIonActionSheetElement> {}

/** The legacy picker overlay (one screen uses it). */
@Injectable({ providedIn: 'root', useFactory: () => lazily(pickerController, 'picker') })
export abstract class PickerController extends OverlayBaseController<PickerOptions, HTMLIonPickerLegacyElement> {}

/**
 * The busy indicator is also the offline indicator: its code comes with the
 * start code, so that it can be shown without a connection.
 */
@Injectable({ providedIn: 'root', useFactory: () => new OverlayController(loadingController, defineLoading) })
export abstract class LoadingController extends OverlayBaseController<LoadingOptions, HTMLIonLoadingElement> {}

/** Modals and popovers draw Angular components: they are created through the app's injectors. */
class ComponentOverlayController<Opts extends { injector?: Injector }, Overlay> extends OverlayController<Opts, Overlay> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor(
    ctrl: ControllerShape<Opts, Overlay>,
    define: () => Promise<void>,
    private readonly kind: 'modal' | 'popover',
  ) {
    super(ctrl, define);
  }

  override create(opts: Opts): Promise<Overlay> {
    const { injector: customInjector, ...rest } = opts;
    const delegate = this.angularDelegate.create(this.environmentInjector, this.injector, this.kind, customInjector);
    return super.create({ ...rest, delegate } as unknown as Opts);
  }
}

@Injectable()
export class ModalController extends ComponentOverlayController<ModalOptions, HTMLIonModalElement> {
  constructor() {
    super(modalController, loaded(DEFINITIONS.modal), 'modal');
  }
}

@Injectable()
export class PopoverController extends ComponentOverlayController<PopoverOptions, HTMLIonPopoverElement> {
  constructor() {
    super(popoverController, loaded(DEFINITIONS.popover), 'popover');
  }
}
