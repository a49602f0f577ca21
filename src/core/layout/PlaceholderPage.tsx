/*
 * Renders a titled right-to-left section with optional content below the title and, on request, a
 * back button that asks the enclosing route's navigator to pop.
 */
import type { ReactNode } from 'react';
import { useOptionalRouteScope } from '../navigation/RouteContext';
import { AppIcon } from '../widgets/icons';
import './PlaceholderPage.css';

export interface PlaceholderPageProps {
  title: string;
  /**
   * Off by default, which leaves out the whole header and not just the button.
   */
  showBackButton?: boolean;
  children?: ReactNode;
  testId?: string;
}

/** A plain page with a title, for screens whose feature has not been built yet. */
export function PlaceholderPage({ title, showBackButton = false, children, testId }: PlaceholderPageProps) {
  // The scope is optional so the page can also render outside a route; the back button then does
  // nothing.
  const scope = useOptionalRouteScope();
  return (
    <section className="pv-placeholder-page" dir="rtl" data-testid={testId} aria-label={title}>
      {showBackButton && (
        <header className="pv-placeholder-bar">
          <button
            type="button"
            className="pv-placeholder-back"
            aria-label="بازگشت"
            onClick={() => void scope?.navigator.maybePop()}
          >
            <AppIcon name="arrow_back" size={24} />
          </button>
        </header>
      )}
      <div className="pv-placeholder-body">
        <h1 className="pv-placeholder-title">{title}</h1>
        {children}
      </div>
    </section>
  );
}
