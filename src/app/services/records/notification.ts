/** One received push notification as the device stores it ("notification_data"); fields in this order. */
export interface NotificationData {
  title: string;
  content: string;
  /** ISO 8601 UTC with milliseconds; the field name is spelt so. */
  recevied_date: string;
  /** The course id from the push's additional data, or -1. */
  course_id: number;
}
