/*
 * Shows the notifications kept in device storage and opens the course a tapped one refers to.
 * Entering the screen runs `enter()` through a `ScreenEntry`, which loads the list, sorts it and
 * puts it in a signal. Taps look rows up by index in that same sorted signal, so the template must
 * number rows in its order.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '../../shared/kit/ion-content';
import { CommonService } from '../../services/common.service';
import { NotificationData } from '../../services/records';
import { StorageService } from '../../platform/storage';
import { NOTIFICATION_STORAGE_KEY } from '../../notification-recorder';
import { ScreenEntry } from '../../shared/screen-entry';
import { DatePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { MatRipple } from '../../shared/material/ripple';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

@Component({
  selector: 'app-notification',
  templateUrl: './notification.page.html',
  styleUrls: ['./notification.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonContent, MatRipple, DatePipe, TranslatePipe],
})
export class NotificationPage {
  private readonly navCtrl = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly storage = inject(StorageService);

  /** The stored notifications, newest first. */
  readonly notification_data = signal<NotificationData[]>([]);

  private readonly entry = new ScreenEntry(() => this.enter());

  /**
   * Ionic calls this whenever the screen is about to show, including on return to a cached page,
   * when Angular's `ngOnInit` would not run again.
   */
  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  /** Each entry reads the stored list afresh; an empty or unreadable one leaves the rows as they are. */
  private enter(): void {
    this.entry.load(this.storage.get<unknown>(NOTIFICATION_STORAGE_KEY), (stored) => {
      // Storage gives no guarantee of shape, hence the `unknown` type and the array check before
      // the cast.
      if (Array.isArray(stored) && stored.length > 0) {
        this.notification_data.set(this.common.sort_new_to_old(stored as NotificationData[], 'recevied_date'));
      }
    });
  }

  /**
   * An index past the end finds no record and is ignored; a `course_id` of -1 marks a notification
   * that leads to no course.
   */
  goRelativePage(index: number): void {
    const record = this.notification_data()[index];
    if (!record || record.course_id === -1) return;
    void this.navCtrl.navigateForward('course', { state: { course_id: record.course_id } });
  }

  /** Row i pops in for 0.2 s after i × 70 ms, invisible while it waits. */
  getAnimation(index: number): string {
    // Row 3 starts after 210 ms and ends at 410 ms; `both` applies the first keyframe during the
    // delay.
    return `popIn 0.2s ease-in ${index * 70}ms both`;
  }
}
