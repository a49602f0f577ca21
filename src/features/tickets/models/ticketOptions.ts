/** A choice of the ticket form: the code sent, the label shown. */
export interface TicketOption {
  /**
   * Has to be unique within its list, or two choices would send the same value.
   */
  readonly code: string;
  readonly label: string;
}

/** In picker order. */
export const TICKET_DEPARTMENTS: readonly TicketOption[] = [
  { code: 'technical_support', label: 'پشتیبانی فنی' },
  { code: 'payment_issue', label: 'مشکل پرداخت' },
  { code: 'suggestion', label: 'انتقاد و پیشنهاد' },
  { code: 'brand_collab', label: 'همکاری برند و فروشگاه' },
  { code: 'ad_collab', label: 'همکاری تبلیغاتی' },
  { code: 'investment', label: 'سرمایه‌گذاری' },
  { code: 'stylist_collab', label: 'همکاری استایلیست' },
  { code: 'general', label: 'سایر' },
];

/**
 * Listed from the lowest to the highest priority.
 */
export const TICKET_PRIORITIES: readonly TicketOption[] = [
  { code: 'low', label: 'کم' },
  { code: 'medium', label: 'متوسط' },
  { code: 'high', label: 'بالا' },
  { code: 'urgent', label: 'فوری' },
];

/**
 * Must match a code in TICKET_DEPARTMENTS; both are plain strings, so the compiler won't notice a
 * renamed code.
 */
export const DEFAULT_DEPARTMENT = 'general';
/**
 * Must likewise stay one of the TICKET_PRIORITIES codes.
 */
export const DEFAULT_PRIORITY = 'medium';
