import type { ReactNode } from 'react';
import { useOptionalRouteScope } from '../navigation/RouteContext';
import { AppIcon } from './icons';
import './PageAppBar.css';

export interface PageAppBarProps {
  title: ReactNode;
  /** A smaller line under the title. */
  subtitle?: ReactNode;
  /** Buttons at the bar's end (the left, right to left). */
  actions?: ReactNode;
  /** The id of the title, for a page that names itself by it. */
  titleId?: string;
  /** False for a page shown inside another one, which has no route of its own to close. */
  showBackButton?: boolean;
}

/** A page's flat bar: back at the start, the title centred, actions at the end. */
export function PageAppBar({ title, subtitle, actions, titleId, showBackButton = true }: PageAppBarProps) {
  const scope = useOptionalRouteScope();
  return (
    <header className="pv-page-bar">
      {showBackButton ? (
        <button
          type="button"
          className="pv-page-bar__button"
          aria-label="بازگشت"
          onClick={() => void scope?.navigator.maybePop()}
        >
          <AppIcon name="arrow_back" size={24} />
        </button>
      ) : (
        // Keeps the title in the middle.
        <span className="pv-page-bar__button" aria-hidden="true" />
      )}
      <div className="pv-page-bar__titles">
        <h1 className="pv-page-bar__title" id={titleId}>
          {title}
        </h1>
        {subtitle != null && <div className="pv-page-bar__subtitle">{subtitle}</div>}
      </div>
      <div className="pv-page-bar__actions">{actions}</div>
    </header>
  );
}
