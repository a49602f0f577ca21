/*
 * Defines the closed set of toast kinds as plain strings, pairs each with its icon and colour, and
 * checks at runtime whether an unknown value is one of them.
 */
import { AppColors } from '../theme/AppColors';
import type { CoreIconName } from './icons/coreIconShapes';

/** The kinds of toast, in their fixed order. */
export const NotificationType = {
  success: 'success',
  error: 'error',
  info: 'info',
  warning: 'warning',
} as const;

export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

/**
 * A new kind must be added here by hand: the compiler does not demand it, and isNotificationType
 * rejects what this list lacks.
 */
export const notificationTypes: readonly NotificationType[] = ['success', 'error', 'info', 'warning'];

export const notificationLook: Readonly<Record<NotificationType, { icon: CoreIconName; color: string }>> = {
  success: { icon: 'check_circle', color: AppColors.green },
  error: { icon: 'error', color: AppColors.red },
  info: { icon: 'info', color: AppColors.blue },
  warning: { icon: 'warning', color: AppColors.orange },
};

export function isNotificationType(value: unknown): value is NotificationType {
  return typeof value === 'string' && (notificationTypes as readonly string[]).includes(value);
}
