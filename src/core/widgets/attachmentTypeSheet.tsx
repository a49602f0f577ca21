import type { NavigatorState } from '../navigation/NavigatorState';
import { AppIcon, type IconName } from './icons';
import { showAdaptiveBottomSheet } from './showAdaptiveBottomSheet';
import './attachmentTypeSheet.css';

export type AttachmentChoice = 'image' | 'document' | 'text';

export interface AttachmentOption {
  choice: AttachmentChoice;
  label: string;
  icon: IconName;
}

export const IMAGE_OPTION: AttachmentOption = { choice: 'image', label: 'تصویر', icon: 'image' };
export const DOCUMENT_OPTION: AttachmentOption = {
  choice: 'document',
  label: 'سند (PDF)',
  icon: 'description',
};
export const TEXT_OPTION: AttachmentOption = { choice: 'text', label: 'متن (TXT)', icon: 'file' };

/** The extensions the file picker offers for a document. */
export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx'];

/**
 * The sheet "انتخاب نوع فایل" with the given kinds side by side; resolves with the chosen one, or
 * undefined when it is dismissed. The sheet is closed when it resolves, so a picker can open next.
 */
export function chooseAttachmentType(
  options: readonly AttachmentOption[],
  navigator: NavigatorState | null,
): Promise<AttachmentChoice | undefined> {
  return showAdaptiveBottomSheet<AttachmentChoice>(
    ({ pop }) => (
      <div className="pv-attach-sheet" dir="rtl">
        <h2 className="pv-attach-sheet-title">انتخاب نوع فایل</h2>
        <div className="pv-attach-sheet-options">
          {options.map((option) => (
            <button
              key={option.choice}
              type="button"
              className="pv-attach-option"
              onClick={() => pop(option.choice)}
            >
              <span className="pv-attach-option-badge">
                <AppIcon name={option.icon} size={28} color="#FFF19E" />
              </span>
              <span className="pv-attach-option-label">{option.label}</span>
            </button>
          ))}
        </div>
      </div>
    ),
    navigator,
  );
}
