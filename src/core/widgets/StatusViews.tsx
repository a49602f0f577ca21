import type { ReactNode } from 'react';
import { AppLoadingIndicator } from './AppLoadingIndicator';
import { AppIcon, type IconName } from './icons';
import './StatusViews.css';

/** A list's loading view: the app's indicator in a 48 by 48 box above a line of text. */
export function LoadingView({ text }: { text: string }) {
  return (
    <div className="pv-status-view" aria-busy="true">
      <div className="pv-status-view__loader">
        <AppLoadingIndicator width={48} height={48} />
      </div>
      <p className="pv-status-view__note">{text}</p>
    </div>
  );
}

/** A failed load: a red circle with the error icon, the text, and a yellow retry button. */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="pv-status-view" role="alert">
      <span className="pv-status-view__circle pv-status-view__circle--error">
        <AppIcon name="error" size={36} color="#C2322F" />
      </span>
      <p className="pv-status-view__message">{message}</p>
      <button type="button" className="pv-status-view__retry" onClick={onRetry}>
        تلاش مجدد
      </button>
    </div>
  );
}

/** Nothing to list: a coloured circle with an icon, a title and a line under it. */
export function EmptyView({
  icon,
  color,
  title,
  text,
}: {
  icon: IconName;
  color: string;
  title: string;
  text?: ReactNode;
}) {
  return (
    <div className="pv-status-view">
      <span className="pv-status-view__circle" style={{ background: color }}>
        <AppIcon name={icon} size={36} color="#0F172A" />
      </span>
      <p className="pv-status-view__title">{title}</p>
      {text != null && <p className="pv-status-view__note">{text}</p>}
    </div>
  );
}
