import { APP_INITIALIZER, EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';
import { ModalController, PopoverController } from './overlays';

/**
 * The kit at the root, as its own `provideIonicAngular` sets it up (its
 * configuration, the component delegate, the modal and popover controllers),
 * without defining any element: each element is defined by its wrapper's
 * file, an overlay on its first use.
 */
export function provideKit(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    {
      provide: APP_INITIALIZER,
      useFactory: (cfg: IonicConfig, doc: Document) => () => {
        // Elements built as custom elements are not hidden until hydrated.
        doc.documentElement.classList.add('ion-ce');
        initialize(cfg);
      },
      multi: true,
      deps: [ConfigToken, DOCUMENT],
    },
    provideComponentInputBinding(),
    AngularDelegate,
    ModalController,
    PopoverController,
  ]);
}
