import type { ReactNode } from 'react';
import { AppIcon, type IconName } from './icons';
import { RoundBackButton } from './RoundBackButton';
import './FeaturePage.css';

export interface FeaturePageHeaderProps {
  title: string;
  titleId: string;
  subtitle: string;
  /** Closes the page; none for a page without a back button (shown inside another page). */
  onBack?: () => void;
  /** A slightly smaller title, for longer ones. */
  small?: boolean;
  /** Round buttons (or marks) at the header's end. */
  children?: ReactNode;
}

/** The header of a feature page: the round back button, the title over its line, then actions. */
export function FeaturePageHeader({
  title,
  titleId,
  subtitle,
  onBack,
  small,
  children,
}: FeaturePageHeaderProps) {
  return (
    <header className="pv-fpage__header">
      {onBack && <RoundBackButton onPress={onBack} />}
      <div className="pv-fpage__titles">
        <h1 id={titleId} className={small ? 'pv-fpage__title pv-fpage__title--small' : 'pv-fpage__title'}>
          {title}
        </h1>
        <p className="pv-fpage__subtitle">{subtitle}</p>
      </div>
      {children}
    </header>
  );
}

/** A round header button with an icon on a colour; `label` names it. Without `onPress`, only a mark. */
export function RoundIconButton({
  icon,
  color,
  label,
  onPress,
}: {
  icon: IconName;
  color: string;
  label: string;
  onPress?: () => void;
}) {
  const content = <AppIcon name={icon} size={22} color="#0F172A" />;
  if (!onPress) {
    return (
      <span
        className="pv-fpage__round pv-fpage__round--still"
        style={{ background: color }}
        aria-hidden="true"
      >
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="pv-fpage__round"
      style={{ background: color }}
      aria-label={label}
      title={label}
      onClick={onPress}
    >
      {content}
    </button>
  );
}

/** A list section's heading: a small box of the section's colour with its icon, then the text. */
export function SectionLabel({
  icon,
  color,
  children,
}: {
  icon: IconName;
  color: string;
  children: ReactNode;
}) {
  return (
    <h2 className="pv-fpage-section">
      <span className="pv-fpage-section__icon" style={{ background: color }} aria-hidden="true">
        <AppIcon name={icon} size={16} color="#0F172A" />
      </span>
      {children}
    </h2>
  );
}

/** Counts side by side, each a number over its label, with thin dividers between. */
export function SummaryBanner({
  cells,
  label,
  color,
}: {
  cells: ReadonlyArray<readonly [number, string]>;
  label: string;
  color: string;
}) {
  return (
    <section className="pv-fpage-banner" style={{ background: color }} aria-label={label}>
      {cells.map(([count, name], i) => (
        <div key={name} className="pv-fpage-banner__cell">
          {i > 0 && <span className="pv-fpage-banner__divider" aria-hidden="true" />}
          <span className="pv-fpage-banner__count">{count}</span>
          <span className="pv-fpage-banner__label">{name}</span>
        </div>
      ))}
    </section>
  );
}

export interface FeatureFormPageProps {
  testId: string;
  titleId: string;
  title: string;
  subtitle: string;
  onBack(): void;
  /** The form's own class, beside the shared form column. */
  formClassName: string;
  /** The submit (the browser's own checks and page load left out). */
  onSubmit(): void;
  /** The form's fields and its submit button. */
  children: ReactNode;
  /** What sits under the form, such as the page's snack bar. */
  after?: ReactNode;
}

/** A feature page holding one form: the header with its back button, then the scrolling form. */
export function FeatureFormPage({
  testId,
  titleId,
  title,
  subtitle,
  onBack,
  formClassName,
  onSubmit,
  children,
  after,
}: FeatureFormPageProps) {
  return (
    <section className="pv-fpage" dir="rtl" aria-labelledby={titleId} data-testid={testId}>
      <FeaturePageHeader title={title} titleId={titleId} subtitle={subtitle} onBack={onBack} />
      <form
        className={`pv-fform ${formClassName}`}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        {children}
      </form>
      {after}
    </section>
  );
}
