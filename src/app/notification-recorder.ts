import { NotificationData } from './services/records';
import { StorageService } from './platform/storage';
import { PushNotification } from './platform/push';

/** Device storage key of the received notifications, oldest first. */
export const NOTIFICATION_STORAGE_KEY = 'notification_data';

/** The stored form of a received notification. */
export function toNotificationData(n: PushNotification, now: Date): NotificationData {
  const extra = n.additionalData;
  const hasCourse = extra !== null && typeof extra === 'object' && 'course_id' in extra;
  return {
    title: n.title as string,
    content: n.body as string,
    recevied_date: now.toISOString(),
    course_id: hasCourse ? (extra['course_id'] as number) : -1,
  };
}

/** Appends to a stored list one write after another, so close arrivals are all kept. */
export class NotificationRecorder {
  private last: Promise<void> = Promise.resolve();

  constructor(private readonly storage: StorageService) {}

  append(record: NotificationData): Promise<void> {
    this.last = this.last.then(() => this.write(record)).catch(() => undefined);
    return this.last;
  }

  private async write(record: NotificationData): Promise<void> {
    const list = await this.storage.get<NotificationData[]>(NOTIFICATION_STORAGE_KEY);
    await this.storage.set(NOTIFICATION_STORAGE_KEY, Array.isArray(list) ? [...list, record] : [record]);
  }
}
