import './theme';

/**
 * The form-control kit's fields that screens draw: form fields with inputs,
 * errors and suffixes, selects, slide toggles. No button component: a
 * button is a plain button styled by the global rules.
 *
 * Screens import the kit from this folder, not from its packages, so that
 * its theme comes along (`theme.ts`); one file per part, so that a screen
 * loads only the parts it draws.
 */
export { MatError, MatFormField, MatSuffix } from '@angular/material/form-field';
export { MatInput } from '@angular/material/input';
export { MatOption, MatSelect } from '@angular/material/select';
export { MatSlideToggle } from '@angular/material/slide-toggle';
