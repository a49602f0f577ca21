export type NotificationGlyph = 'success' | 'warning' | 'error' | 'order' | 'system' | 'info';

/** Icon and colour of a notification type, compared exactly; anything unknown looks like "info". */
export function notificationTypeStyle(type: string): { glyph: NotificationGlyph; color: string } {
  switch (type) {
    case 'success':
      return { glyph: 'success', color: '#63C987' };
    case 'warning':
      return { glyph: 'warning', color: '#FFAE63' };
    case 'error':
      return { glyph: 'error', color: '#F25F5C' };
    case 'order':
      return { glyph: 'order', color: '#5E9FF2' };
    case 'system':
      return { glyph: 'system', color: '#FFDE47' };
    default:
      return { glyph: 'info', color: '#94A3B8' };
  }
}
