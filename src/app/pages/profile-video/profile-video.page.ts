import { Component } from '@angular/core';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonBackButton } from '../../shared/kit/ion-back-button';
import { IonTitle } from '../../shared/kit/ion-title';
import { IonContent } from '../../shared/kit/ion-content';
import { SegmentButtonsComponent } from '../../shared/segment-buttons.component';

/** A placeholder of a user's video lists: two segments of five fixed cells. */
@Component({
  selector: 'app-profile-video',
  templateUrl: './profile-video.page.html',
  styleUrls: ['./profile-video.page.css'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, SegmentButtonsComponent, IonContent],
})
export class ProfileVideoPage {
  segment: 'purchased' | 'my_video' = 'purchased';
  readonly delete_array = ['', '', '', '', ''];

  segmentChange(value: string): void {
    if (value === 'purchased' || value === 'my_video') this.segment = value;
  }
}
