/*
 * Wraps the shared dialog in an exit question and hands the answer back as a promise; it closes
 * nothing but itself, so acting on the answer is left to the caller.
 */
import { AlertDialog, showDialog } from '../navigation/dialogs';
import type { NavigatorState } from '../navigation/NavigatorState';

/** Asks whether to leave the app: true for "خروج", false for "انصراف", undefined when tapped away. */
export function showExitAppDialog(navigator: NavigatorState): Promise<boolean | undefined> {
  return showDialog<boolean>({
    navigator,
    barrierDismissible: true,
    // The value given to `pop` becomes the promise's result. Compare it with `true`, since `false`
    // and `undefined` both mean stay.
    builder: ({ pop }) => (
      <AlertDialog
        background="#FAF6EE"
        labelledBy="exit-app-title"
        title="خروج از برنامه"
        actions={
          <>
            <button type="button" className="pv-dialog-button" onClick={() => pop(false)}>
              انصراف
            </button>
            <button
              type="button"
              className="pv-dialog-button pv-dialog-button--danger"
              onClick={() => pop(true)}
            >
              خروج
            </button>
          </>
        }
      >
        {'آیا مطمئن هستید که می\u200cخواهید از برنامه خارج شوید؟'}
      </AlertDialog>
    ),
  });
}
