/*
 * Holds the arrow row and the button row that both Shamsi pickers share. Neither part keeps state:
 * the picker decides what a step means and whether it is allowed, and these only draw the buttons
 * and report clicks.
 */
import type { ReactNode } from 'react';
import { AppIcon } from '../../../core/widgets/icons';

/** The previous / next arrows around a picker's heading (back points right in a right-to-left page). */
export function ShamsiPickerNav({
  children,
  backLabel,
  forwardLabel,
  canBack,
  canForward,
  onBack,
  onForward,
}: {
  /**
   * The heading shown between the arrows, supplied by the picker.
   */
  children: ReactNode;
  backLabel: string;
  forwardLabel: string;
  /**
   * When false the arrow is disabled and can't be clicked, so onBack needs no range check of its
   * own; canForward does the same for onForward.
   */
  canBack: boolean;
  canForward: boolean;
  onBack(): void;
  onForward(): void;
}) {
  return (
    <div className="shamsi-picker__nav">
      <button
        type="button"
        className="shamsi-picker__arrow"
        aria-label={backLabel}
        disabled={!canBack}
        onClick={onBack}
      >
        <AppIcon name="arrow_back" size={20} className="app-icon--mirror" />
      </button>
      {children}
      <button
        type="button"
        className="shamsi-picker__arrow"
        aria-label={forwardLabel}
        disabled={!canForward}
        onClick={onForward}
      >
        <AppIcon name="arrow_forward" size={20} className="app-icon--mirror" />
      </button>
    </div>
  );
}

/** "تایید" and "انصراف", side by side. */
export function ShamsiPickerActions({ onConfirm, onCancel }: { onConfirm(): void; onCancel(): void }) {
  // type="button" keeps these from submitting a form that might surround the picker.
  return (
    <div className="shamsi-picker__actions">
      <button
        type="button"
        className="shamsi-picker__button shamsi-picker__button--confirm"
        onClick={onConfirm}
      >
        تایید
      </button>
      <button
        type="button"
        className="shamsi-picker__button shamsi-picker__button--cancel"
        onClick={onCancel}
      >
        انصراف
      </button>
    </div>
  );
}
