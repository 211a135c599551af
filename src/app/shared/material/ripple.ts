import './theme';

/**
 * The touch ripple of the form-control kit, on its own: a screen that only
 * ripples does not load the kit's fields (and the forms package with them).
 */
export { MatRipple } from '@angular/material/core';
