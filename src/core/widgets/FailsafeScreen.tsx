/*
 * Renders a right-to-left fallback page with a face icon, a heading and, on request, a back button
 * that pops the navigator of the surrounding route.
 */
import { useOptionalRouteScope } from '../navigation/RouteContext';
import { FailsafeUtils } from '../utils/FailsafeUtils';
import { CoreIcon } from './icons/CoreIcon';
import './FailsafeScreen.css';

export interface FailsafeScreenProps {
  title?: string | null;
  message?: string | null;
  showBackButton: boolean;
}

export const FAILSAFE_DEFAULT_TITLE = 'صفحه مورد نظر پیدا نشد';

/** The page shown when a route cannot be served; the caller's message is shown in a friendly form. */
export function FailsafeScreen({ title, message, showBackButton }: FailsafeScreenProps) {
  // The scope may be absent. The back button is still drawn then, but a press does nothing because
  // its handler goes through `scope?.`.
  const scope = useOptionalRouteScope();
  // The loose comparison rules out both null and undefined. An empty string still counts as a
  // message and is passed to FailsafeUtils; in the same way `??` keeps an empty title instead of
  // the default.
  const hasMessage = message != null;
  return (
    <div className="failsafe-screen" dir="rtl">
      {showBackButton && (
        <header className="failsafe-screen__bar">
          <button
            type="button"
            className="app-icon-button"
            aria-label="بازگشت"
            onClick={() => scope?.navigator.pop()}
          >
            <CoreIcon name="arrow_back" size={24} />
          </button>
        </header>
      )}
      <main className="failsafe-screen__body">
        <div className="failsafe-screen__column">
          <div className="failsafe-screen__face">
            <CoreIcon name="sentiment_dissatisfied" size={80} />
          </div>
          <h1 className="failsafe-screen__title">{title ?? FAILSAFE_DEFAULT_TITLE}</h1>
          {hasMessage && (
            <p className="failsafe-screen__message">{FailsafeUtils.getUserFriendlyErrorMessage(message)}</p>
          )}
          <div className="failsafe-screen__end" aria-hidden="true" />
        </div>
      </main>
    </div>
  );
}
