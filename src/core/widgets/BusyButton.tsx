import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { AppLoadingIndicator } from './AppLoadingIndicator';
import './FeaturePage.css';

export interface BusyButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'disabled' | 'aria-busy' | 'aria-label'
> {
  /** While true the button shows a spinner in place of its content and takes no tap. */
  busy: boolean;
  /** What the button is doing while busy, for assistive technology. */
  busyLabel: string;
  /** Width and height of the spinner. */
  spinnerSize: number;
  children: ReactNode;
}

/** A button that turns black with a spinner while the work it started runs. */
export function BusyButton({
  busy,
  busyLabel,
  spinnerSize,
  className,
  type = 'button',
  children,
  ...rest
}: BusyButtonProps) {
  return (
    <button
      {...rest}
      type={type}
      className={`${className ?? ''}${busy ? ' pv-busy-button' : ''}`}
      disabled={busy}
      aria-busy={busy || undefined}
      aria-label={busy ? busyLabel : undefined}
    >
      {busy ? (
        <span className="pv-busy-button__spinner">
          <AppLoadingIndicator width={spinnerSize} height={spinnerSize} />
        </span>
      ) : (
        children
      )}
    </button>
  );
}
