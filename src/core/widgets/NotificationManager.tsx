import { isNotificationType, NotificationType } from './NotificationType';
import { toastStore } from './toastStore';

export { NotificationType } from './NotificationType';
export { ToastHost } from './ToastHost';

type TypeArg = NotificationType | { type?: NotificationType } | undefined;

function readType(arg: unknown): NotificationType {
  if (isNotificationType(arg)) return arg;
  if (arg && typeof arg === 'object' && isNotificationType((arg as { type?: unknown }).type)) {
    return (arg as { type: NotificationType }).type;
  }
  return NotificationType.info;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value == null ? '' : String(value);
}

/**
 * The app-wide toast: one bubble at a time at the top of the screen; a new one replaces the old one
 * at once. Callable from anywhere, React or not. A leading context argument is accepted and ignored,
 * so `show(context, message, type)` works like `show(message, type)`.
 */
export class NotificationManager {
  private constructor() {}

  static show(message: string, type?: TypeArg): void;
  static show(context: unknown, message: string, type?: TypeArg): void;
  static show(...args: unknown[]): void {
    const withContext = args.length >= 2 && typeof args[0] !== 'string' && typeof args[1] === 'string';
    const [message, type] = withContext ? [args[1], args[2]] : [args[0], args[1]];
    toastStore.show(asText(message), readType(type));
  }

  /** Removes the bubble on screen, if any, without its exit movement. */
  static hide(): void {
    toastStore.clear();
  }
}

type SnackFlags = { isError?: boolean; isInfo?: boolean };

/** The same toast in the two-flag shape: error wins over info; neither means success. */
export class SnackBarUtils {
  private constructor() {}

  static showSnackBar(message: string, isError?: boolean | SnackFlags, isInfo?: boolean): void;
  static showSnackBar(
    context: unknown,
    message: string,
    isError?: boolean | SnackFlags,
    isInfo?: boolean,
  ): void;
  static showSnackBar(...args: unknown[]): void {
    const withContext = args.length >= 2 && typeof args[0] !== 'string' && typeof args[1] === 'string';
    const [message, first, second] = withContext ? args.slice(1) : args;
    const flags: SnackFlags =
      first && typeof first === 'object'
        ? (first as SnackFlags)
        : { isError: first === true, isInfo: second === true };
    const type = flags.isError
      ? NotificationType.error
      : flags.isInfo
        ? NotificationType.info
        : NotificationType.success;
    NotificationManager.show(asText(message), type);
  }
}
