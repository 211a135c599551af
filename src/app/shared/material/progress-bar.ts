import './theme';

/** The form-control kit's progress bar. */
export { MatProgressBar } from '@angular/material/progress-bar';
