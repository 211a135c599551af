import { Component } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent } from '@ionic/angular/standalone';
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
