/** The statuses of a product purchase, each shown by the translation key of the same name. */
export const PURCHASE_STATUSES = ['pending', 'rejected', 'accepted', 'delivered', 'completed'] as const;

/** The translation key of a purchase's status, or null for a value outside the five (no label). */
export function statusKey(status: unknown): string | null {
  return (PURCHASE_STATUSES as readonly unknown[]).includes(status) ? (status as string) : null;
}

/** The date pattern of purchase records: day without a leading zero, two-digit month, full year. */
export const RECORD_DATE_FORMAT = 'd-MM-y';
