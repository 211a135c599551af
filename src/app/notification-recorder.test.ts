/*
 * Checks how a push notification becomes a stored record and how the recorder appends records when
 * arrivals overlap or a write fails. The store used here delays its reads and writes, so that
 * overlapping appends would overwrite each other if they were not queued. A fixed time keeps the
 * expected dates exact.
 */
import { StorageService } from './platform/storage';
import { NOTIFICATION_STORAGE_KEY, NotificationRecorder, toNotificationData } from './notification-recorder';

/** A store whose reads and writes complete after a delay, like the device's. */
class SlowStorage extends StorageService {
  /**
   * Values are held as JSON text, so a read returns a fresh copy and undefined fields vanish as
   * they do in serialised storage.
   */
  data = new Map<string, string>();
  async get<T>(key: string): Promise<T | null> {
    await new Promise((r) => setTimeout(r, 5));
    const v = this.data.get(key);
    return v === undefined ? null : (JSON.parse(v) as T);
  }
  async set(key: string, value: unknown): Promise<void> {
    await new Promise((r) => setTimeout(r, 5));
    this.data.set(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

const NOW = new Date('2026-12-28T10:15:00.000Z');

describe('toNotificationData', () => {
  // The id is passed on unconverted, so '12' stays a string; -1 stands for additional data that is
  // absent, null or without the key.
  it.each([
    [{ title: 'T', body: 'B', additionalData: { course_id: 12 } }, 12],
    [{ title: 'T', body: 'B', additionalData: { course_id: '12' } }, '12'],
    [{ title: 'T', body: 'B', additionalData: { other: 1 } }, -1],
    [{ title: 'T', body: 'B', additionalData: null }, -1],
    [{ title: 'T', body: 'B' }, -1],
  ])('%j gives course_id %j', (n, courseId) => {
    expect(toNotificationData(n, NOW)).toEqual({
      title: 'T',
      content: 'B',
      recevied_date: '2026-12-28T10:15:00.000Z',
      course_id: courseId,
    });
  });

  it('keeps the field order and leaves out a missing title or body when stored', () => {
    const record = toNotificationData({}, NOW);
    expect(Object.keys(record)).toEqual(['title', 'content', 'recevied_date', 'course_id']);
    // The record does have title and content keys, but their values are undefined and
    // JSON.stringify drops them.
    expect(JSON.parse(JSON.stringify(record))).toEqual({ recevied_date: '2026-12-28T10:15:00.000Z', course_id: -1 });
  });
});

describe('NotificationRecorder', () => {
  const record = (title: string) => toNotificationData({ title, body: title }, NOW);

  it('keeps notifications that arrive together, in the order of arrival', async () => {
    const storage = new SlowStorage();
    const recorder = new NotificationRecorder(storage);
    // The three appends start without waiting for each other. Unqueued, each would read the
    // missing list before any write landed and then store a list of one, so two records would be
    // lost.
    await Promise.all([recorder.append(record('a')), recorder.append(record('b')), recorder.append(record('c'))]);
    const list = await storage.get<{ title: string }[]>(NOTIFICATION_STORAGE_KEY);
    expect(list?.map((n) => n.title)).toEqual(['a', 'b', 'c']);
  });

  it('appends to a stored list, and starts a new one over a missing or empty list', async () => {
    const storage = new SlowStorage();
    storage.data.set(NOTIFICATION_STORAGE_KEY, JSON.stringify([record('old')]));
    const recorder = new NotificationRecorder(storage);
    await recorder.append(record('new'));
    expect((await storage.get<{ title: string }[]>(NOTIFICATION_STORAGE_KEY))?.map((n) => n.title)).toEqual(['old', 'new']);

    // Replaces the stored list behind the recorder's back; the next append yields only 'first',
    // which shows that the recorder reads the store anew and keeps no copy.
    storage.data.set(NOTIFICATION_STORAGE_KEY, '[]');
    await recorder.append(record('first'));
    expect((await storage.get<{ title: string }[]>(NOTIFICATION_STORAGE_KEY))?.map((n) => n.title)).toEqual(['first']);
  });

  it('goes on after a failed write', async () => {
    const storage = new SlowStorage();
    const recorder = new NotificationRecorder(storage);
    const set = storage.set.bind(storage);
    storage.set = async () => {
      throw new Error('disk full');
    };
    // Resolves although the write throws, because append swallows the failure. Were the rejection
    // kept, the next append would be skipped, as it is chained on this one. The failed record is
    // not tried again.
    await recorder.append(record('lost'));
    storage.set = set;
    await recorder.append(record('kept'));
    expect((await storage.get<{ title: string }[]>(NOTIFICATION_STORAGE_KEY))?.map((n) => n.title)).toEqual(['kept']);
  });
});
