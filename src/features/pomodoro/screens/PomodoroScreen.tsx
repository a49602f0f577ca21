/*
 * Draws the focus timer page from one shared provider, with a loading indicator until that
 * provider reports itself initialized and the timer and settings panels afterwards. The component
 * selects just two booleans from the provider and hands the provider itself to the panels, which
 * leaves the changing time to them. With the back button shown, a live session holds back a pop:
 * the handler asks for confirmation, ends the session and then finishes the route itself.
 */
import { useCallback, useRef } from 'react';
import { useRoute } from '../../../core/navigation/RouteContext';
import { useBackHandler } from '../../../core/navigation/useBackHandler';
import { useScreenContext } from '../../../core/navigation/useScreenContext';
import { useReadProvider } from '../../../core/providers/ProvidersContext';
import { useSelector } from '../../../core/providers/useNotifier';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import { AppIcon } from '../../../core/widgets/icons';
import { PomodoroProvider } from '../providers/PomodoroProvider';
import { SettingsPanel } from '../widgets/SettingsPanel';
import { showTemplateCreator } from '../widgets/TemplateCreatorSheet';
import { TimerPanel } from '../widgets/TimerPanel';
import { showPomodoroExitConfirmation } from '../widgets/showPomodoroExitConfirmation';
import '../../shared/widgets/formScreens.css';
import './PomodoroScreen.css';

export interface PomodoroScreenProps {
  /** The route "/pomodoro" has a back button and asks before a session is left; the hub's pane has neither. */
  showBackButton?: boolean;
}

/**
 * Defined at module level so that useSelector gets the same function on each render.
 */
const selectHasSession = (p: PomodoroProvider) => p.hasSession;
const selectInitialized = (p: PomodoroProvider) => p.isInitialized;

/** The focus timer: the timer panel beside (or above) its templates and sounds. */
export function PomodoroScreen({ showBackButton = false }: PomodoroScreenProps) {
  const provider = useReadProvider(PomodoroProvider);
  const hasSession = useSelector(provider, selectHasSession);
  const initialized = useSelector(provider, selectInitialized);
  const route = useRoute();
  const context = useScreenContext();
  // A ref, not state, so a second back press sees the change at once and no redraw is caused.
  const questionOpen = useRef(false);

  // A pop refused while a session exists: ask once, and leave only after the session has ended.
  const handleBlockedPop = useCallback(async () => {
    if (questionOpen.current) return;
    questionOpen.current = true;
    try {
      const leave = await showPomodoroExitConfirmation(context.navigator);
      if (!leave) return;
      await provider.stopSessionForExit();
      // The screen may have gone away during the two awaits above, so the route is finished only
      // while it is still mounted.
      if (context.mounted) context.navigator.finish(route);
    } finally {
      // Runs after a refusal or a thrown error as well; otherwise later back presses would be
      // ignored.
      questionOpen.current = false;
    }
  }, [context, provider, route]);

  // Without the back button or without a session, leaving needs no question.
  useBackHandler(handleBlockedPop, showBackButton && hasSession);

  const openCreator = useCallback(
    () => void showTemplateCreator(context.navigator, provider),
    [context, provider],
  );

  return (
    <div className="pv-pomo" dir="rtl" data-testid="PomodoroScreen">
      <header className="pv-pomo-bar">
        {showBackButton && (
          <button
            type="button"
            className="pv-pomo-back"
            title="بازگشت"
            aria-label="بازگشت"
            onClick={() => void context.navigator.maybePop()}
          >
            <AppIcon name="arrow_back" size={24} />
          </button>
        )}
        <h1 className="pv-pomo-title">پومودورو</h1>
      </header>
      {initialized ? (
        <div className="pv-pomo-scroll">
          <div className="pv-pomo-content">
            <TimerPanel provider={provider} />
            <SettingsPanel provider={provider} onCreateTemplate={openCreator} />
          </div>
        </div>
      ) : (
        <div className="pv-pomo-loading" role="status" aria-label="در حال بارگذاری">
          <AppLoadingIndicator />
        </div>
      )}
    </div>
  );
}
