import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { DragDropModule } from '@angular/cdk/drag-drop';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { MatRippleModule } from '@angular/material/core';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
// The package exports its themes for style resolvers only; the file itself is read as text.
import materialTheme from '../../../node_modules/@angular/material/prebuilt-themes/azure-blue.css' with { loader: 'text' };
import { addStyleText } from './stylesheets';

const SHARED = [
  CommonModule,
  FormsModule,
  ReactiveFormsModule,
  DragDropModule,
  MatFormFieldModule,
  MatInputModule,
  MatSelectModule,
  MatSlideToggleModule,
  MatRippleModule,
  MatProgressBarModule,
  TranslatePipe,
];

/**
 * What screen modules share: template directives and pipes, forms with
 * validators, label translation (`translate` pipe), drag-and-drop, and the
 * form-control kit (fields with inputs, errors and suffixes, selects,
 * slide toggles, ripple, progress bar). No button component: a button is a
 * plain button styled by the global rules.
 *
 * Importing it also brings the form-control kit's theme: the first screen
 * has no form control and loads none of it; the theme is added when the
 * first module that imports this one is created.
 */
@NgModule({
  imports: SHARED,
  exports: SHARED,
})
export class MaterialModule {
  constructor() {
    if (typeof document !== 'undefined') addStyleText('material-theme', materialTheme);
  }
}
