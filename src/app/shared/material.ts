// The package exports its themes for style resolvers only; the file itself is read as text.
import materialTheme from '../../../node_modules/@angular/material/prebuilt-themes/azure-blue.css' with { loader: 'text' };
import { addStyleText } from './stylesheets';

/**
 * The form-control kit that screens draw (fields with inputs, errors and
 * suffixes, selects, slide toggles, ripple, progress bar). No button
 * component: a button is a plain button styled by the global rules.
 *
 * Screens import these from here, not from the kit's packages: this file
 * brings the kit's theme along. The first screen has no form control and
 * loads none of it; the theme is added when the code of the first screen
 * that uses the kit is loaded, before that screen is drawn.
 */
export { MatRipple } from '@angular/material/core';
export { MatError, MatFormField, MatSuffix } from '@angular/material/form-field';
export { MatInput } from '@angular/material/input';
export { MatProgressBar } from '@angular/material/progress-bar';
export { MatOption, MatSelect } from '@angular/material/select';
export { MatSlideToggle } from '@angular/material/slide-toggle';

if (typeof document !== 'undefined') addStyleText('material-theme', materialTheme);
