/*
 * Renders the title input of a form together with pop-up menus for a palette colour and, where the
 * props allow it, a note icon. What is shown comes from props and each choice goes straight back
 * through a callback, so the display changes when the caller passes new props. Both menus follow
 * one pattern: the trigger draws the current choice, and the function child receives `close` and
 * builds a radio entry per option.
 */
import { AppIcon } from '../../../core/widgets/icons/AppIcon';
import { noteIconName } from '../../notes/models/noteIcons';
import { PALETTE_NAMES, paletteCss } from '../utils/palette';
import { NoteIcon } from '../../notes/widgets/NoteIcon';
import { NOTE_ICON_LABELS } from './noteIconLabels';
import { PopoverMenu } from './PopoverMenu';
import './editingWidgets.css';

export interface TitleAndColorSelectorProps {
  /** The title as the calling form holds it, and how it changes. */
  title: string;
  /**
   * Receives the raw input text, untrimmed, so clearing the field passes an empty title on to the
   * caller.
   */
  onTitleChange: (title: string) => void;
  /**
   * A position in the palette, not a colour: it is compared with the index in `PALETTE_NAMES` and
   * given to `paletteCss` for the swatch.
   */
  selectedColorIndex: number;
  onColorSelected: (index: number) => void;
  titleLabel?: string;
  hintText?: string;
  /** The icon chooser shows only when all three are given (note icons by code point). */
  selectedIcon?: number;
  /**
   * Array order is menu order. The code points double as React keys, so they must not repeat.
   */
  availableIcons?: readonly number[];
  onIconChanged?: (icon: number) => void;
}

/** The head of both forms: the title with a palette colour and, for notes, an icon. Keeps no state. */
export function TitleAndColorSelector({
  title,
  onTitleChange,
  selectedColorIndex,
  onColorSelected,
  titleLabel = 'عنوان کار',
  hintText = 'نام کار خود را وارد کنید...',
  selectedIcon,
  availableIcons,
  onIconChanged,
}: TitleAndColorSelectorProps) {
  // Compares with undefined instead of testing truthiness, so a code point of 0 would still count
  // as a selection. An empty `availableIcons` also counts as given and leads to a menu without
  // entries.
  const showIcons = selectedIcon !== undefined && availableIcons !== undefined && onIconChanged !== undefined;
  return (
    <div className="pv-title-selector" dir="rtl">
      <div className="pv-title-row">
        <label className="pv-title-label" htmlFor="pv-title-field">
          {titleLabel}
        </label>
        <div className="pv-title-choosers">
          {showIcons && (
            <PopoverMenu
              label="انتخاب آیکون"
              trigger={
                <>
                  <NoteIcon codePoint={selectedIcon} size={20} color="#0F172A" />
                  <AppIcon name="expand_more" size={16} />
                </>
              }
            >
              {(close) =>
                availableIcons.map((icon) => (
                  <button
                    key={icon}
                    type="button"
                    role="menuitemradio"
                    aria-checked={icon === selectedIcon}
                    aria-label={NOTE_ICON_LABELS[noteIconName(icon)]}
                    className="pv-menu-entry"
                    onClick={() => {
                      // Closes before reporting, so an exception in the caller's callback cannot
                      // leave the menu open. Picking the icon that is already selected calls the
                      // callback too.
                      close();
                      onIconChanged(icon);
                    }}
                  >
                    <NoteIcon codePoint={icon} size={22} color="#0F172A" />
                    {icon === selectedIcon && <AppIcon name="check" size={16} />}
                  </button>
                ))
              }
            </PopoverMenu>
          )}
          <PopoverMenu
            label="انتخاب رنگ"
            trigger={
              <>
                <span
                  className="pv-swatch"
                  style={{ background: paletteCss(selectedColorIndex) }}
                  data-testid="title-color-swatch"
                  data-index={selectedColorIndex}
                />
                <AppIcon name="expand_more" size={16} />
              </>
            }
          >
            {(close) =>
              PALETTE_NAMES.map((name, index) => (
                <button
                  key={name}
                  type="button"
                  role="menuitemradio"
                  aria-checked={index === selectedColorIndex}
                  aria-label={name}
                  className="pv-menu-entry"
                  onClick={() => {
                    close();
                    // Reports the position in `PALETTE_NAMES`: the third entry gives 2, and its
                    // check mark appears once the caller passes 2 back as `selectedColorIndex`.
                    onColorSelected(index);
                  }}
                >
                  <span className="pv-swatch pv-swatch-large" style={{ background: paletteCss(index) }} />
                  {index === selectedColorIndex && <AppIcon name="check" size={16} />}
                </button>
              ))
            }
          </PopoverMenu>
        </div>
      </div>
      <input
        id="pv-title-field"
        className="pv-field"
        type="text"
        dir="rtl"
        value={title}
        placeholder={hintText}
        onChange={(e) => onTitleChange(e.target.value)}
      />
    </div>
  );
}
