/*
 * Drops a null, undefined or empty URL silently; any other is logged before it goes to the link
 * router.
 */
import { logger } from './LoggerService';
import { openNotificationLink } from './notificationLinkRouter';

/** Opens the link of a notification-centre row. */
export const NotificationHandler = {
  handleUrl(url: string | null | undefined): void {
    if (url == null || url === '') return;
    logger.log('🔔 Handling URL: ' + url, { level: 'INFO' });
    openNotificationLink(url);
  },
};
