import type { CSSProperties, ReactNode } from 'react';
import { NavigationService } from './NavigationService';
import type { NavigatorState } from './NavigatorState';
import { Route, type RouteBuilder } from './Route';

export interface ShowDialogOptions<T> {
  builder: RouteBuilder<T>;
  /** A tap outside closes the dialog with no result (default true). */
  barrierDismissible?: boolean;
  /** The back gesture closes the dialog with no result (default true). */
  backDismissible?: boolean;
  barrierColor?: string;
  /** Defaults to the app's navigator. */
  navigator?: NavigatorState | null;
}

/**
 * Opens a dialog as a route over the current page and resolves with the value it is closed with
 * (undefined when dismissed). Without a navigator it resolves with undefined at once.
 */
export function showDialog<T>(options: ShowDialogOptions<T>): Promise<T | undefined> {
  const navigator = options.navigator ?? NavigationService.navigatorKey.currentState;
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(
    new Route<T>({
      kind: 'dialog',
      builder: options.builder,
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
      barrierColor: options.barrierColor,
    }),
  );
}

export interface AlertDialogProps {
  title?: ReactNode;
  children?: ReactNode;
  /** Buttons, laid out at the end of the dialog in the order given. */
  actions?: ReactNode;
  background?: string;
  style?: CSSProperties;
  labelledBy?: string;
}

/** The app's alert box: a rounded panel with a title, a body and a row of actions, right to left. */
export function AlertDialog({ title, children, actions, background, style, labelledBy }: AlertDialogProps) {
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      dir="rtl"
      className="pv-alert-dialog"
      style={{ background: background ?? '#ffffff', ...style }}
    >
      {title != null && (
        <h2 id={labelledBy} className="pv-alert-dialog-title">
          {title}
        </h2>
      )}
      {children != null && <div className="pv-alert-dialog-content">{children}</div>}
      {actions != null && <div className="pv-alert-dialog-actions">{actions}</div>}
    </div>
  );
}
