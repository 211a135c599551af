import { Component } from '@angular/core';

/** A static layout of the store's cover pictures; it holds nothing and does nothing (store covers are chosen on the cover-picture screen). */
@Component({
  selector: 'app-store-cover-image',
  templateUrl: './store-cover-image.page.html',
  styleUrls: ['../../shared/upload-control.css', '../cover-image/cover-image.page.css'],
  standalone: false,
})
export class StoreCoverImagePage {
  readonly slots = [0, 1, 2, 3];
}
