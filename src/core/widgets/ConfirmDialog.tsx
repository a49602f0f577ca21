import type { CSSProperties, ReactNode } from 'react';
import { AlertDialog, showDialog } from '../navigation/dialogs';
import type { NavigatorState } from '../navigation/NavigatorState';
import { AppColors } from '../theme/AppColors';
import './ConfirmDialog.css';

export interface ConfirmQuestion {
  /** The title's id, which names the dialog. */
  titleId?: string;
  title: ReactNode;
  body: ReactNode;
  confirmLabel: string;
  cancelLabel: string;
  /** The confirm button's colour in the shared look: yellow to go on, red to undo something. */
  tone?: 'yellow' | 'red';
  /** A confirm button that cannot be pressed (the question is still shown). */
  confirmDisabled?: boolean;
  /** Buttons of a look of their own, in place of the shared one. */
  look?: { cancel: string; confirm: string };
  /** One more class on the confirm button, beside its look. */
  confirmClassName?: string;
  /** The panel's corner radius (px). */
  radius?: number;
  /** A panel of its own (white without a background), in place of the cream one with the ink border. */
  panel?: { background?: string; style?: CSSProperties };
  /** Without one, the app's navigator. */
  navigator?: NavigatorState | null;
}

/** The plain dialog buttons with a red confirm, for a deletion asked on a plain panel. */
export const PLAIN_DELETE_LOOK = {
  cancel: 'pv-dialog-button',
  confirm: 'pv-dialog-button pv-dialog-button--danger',
} as const;

/**
 * A two-button question on the cream panel with an ink border: true for the confirm button, false
 * for the cancel button, undefined when closed by a tap outside or back.
 */
export function askConfirm({
  titleId,
  title,
  body,
  confirmLabel,
  cancelLabel,
  tone = 'yellow',
  confirmDisabled = false,
  look,
  confirmClassName,
  radius = 16,
  panel,
  navigator,
}: ConfirmQuestion): Promise<boolean | undefined> {
  const cancelClass = look?.cancel ?? 'pv-confirm-cancel';
  const confirmLook =
    look?.confirm ?? (tone === 'red' ? 'pv-confirm-ok pv-confirm-ok--red' : 'pv-confirm-ok');
  const confirmClass = confirmClassName ? `${confirmLook} ${confirmClassName}` : confirmLook;
  return showDialog<boolean>({
    navigator,
    builder: ({ pop }) => (
      <AlertDialog
        labelledBy={titleId}
        title={title}
        background={panel ? panel.background : AppColors.background}
        style={panel ? panel.style : { borderRadius: radius, border: `2px solid ${AppColors.ink}` }}
        actions={
          <>
            <button type="button" className={cancelClass} onClick={() => pop(false)}>
              {cancelLabel}
            </button>
            <button
              type="button"
              className={confirmClass}
              disabled={confirmDisabled}
              onClick={() => pop(true)}
            >
              {confirmLabel}
            </button>
          </>
        }
      >
        {body}
      </AlertDialog>
    ),
  });
}
