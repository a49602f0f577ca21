import type { ReactNode } from 'react';
import { AppIcon } from '../../../core/widgets/icons';

/** A white section card: a yellow square with the section's icon, the title, controls at the end. */
export function MoodSectionCard({
  icon,
  title,
  titleId,
  controls,
  children,
}: {
  icon: ReactNode;
  title: string;
  titleId: string;
  controls?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className="pv-mh-card" aria-labelledby={titleId}>
      <header className="pv-mh-card-head">
        <span className="pv-mh-card-icon" aria-hidden="true">
          {icon}
        </span>
        <h2 id={titleId} className="pv-mh-card-title">
          {title}
        </h2>
        {controls != null && <div className="pv-mh-card-controls">{controls}</div>}
      </header>
      {children}
    </section>
  );
}

/** A large emoji over a short muted line. */
export function MoodEmptyState({ emoji, text }: { emoji: string; text: string }) {
  return (
    <div className="pv-mh-empty">
      <span className="pv-mh-empty-emoji" aria-hidden="true">
        {emoji}
      </span>
      <p className="pv-mh-empty-text">{text}</p>
    </div>
  );
}

/** A failure with its retry: the cloud, the text, "تلاش دوباره". */
export function MoodInlineRetry({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="pv-mh-retry" role="alert">
      <AppIcon name="cloud_off" size={24} color="#F25F5C" />
      <span className="pv-mh-retry-text">{text}</span>
      <button type="button" className="pv-mh-retry-button" onClick={onRetry}>
        تلاش دوباره
      </button>
    </div>
  );
}
