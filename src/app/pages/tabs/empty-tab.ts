import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

/**
 * The content of a tab whose screen is not part of the app yet: an empty
 * page, so that the kit's tab stacks follow every tab (a tab without a page
 * would leave the previous tab's stack active, and its button would not
 * lead back to it).
 */
@Component({
  selector: 'app-empty-tab',
  standalone: true,
  imports: [IonContent],
  template: '<ion-content></ion-content>',
})
export class EmptyTabComponent {}
