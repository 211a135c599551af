// The package exports its themes for style resolvers only; the file itself is read as text.
import materialTheme from '../../../../node_modules/@angular/material/prebuilt-themes/azure-blue.css' with { loader: 'text' };
import { addStyleText } from '../stylesheets';

/**
 * The form-control kit's theme, added to the document when the code of the
 * first screen that uses the kit is loaded, before that screen is drawn.
 * Each file of this folder imports it, so a screen gets the theme with
 * whichever part of the kit it uses.
 */
if (typeof document !== 'undefined') addStyleText('material-theme', materialTheme);
