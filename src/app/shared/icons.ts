import { addIcons } from 'ionicons';
import { addCircleOutline, chevronBack, chevronForward, close, closeCircle, menu, play, search, star } from 'ionicons/icons';

/**
 * The named icons that templates use (`<ion-icon name="chevron-back">`).
 * The kit's standalone icon finds a name only once it is registered here;
 * our own pictures are shown by address (`<ion-icon src="assets/icon/...">`).
 */
export function registerIcons(): void {
  addIcons({ addCircleOutline, chevronBack, chevronForward, close, closeCircle, menu, play, search, star });
}
