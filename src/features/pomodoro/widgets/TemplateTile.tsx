/*
 * Draws one template as a radio button, with a separate delete button beside it when the template
 * is not built in. Selection and locking are decided by the parent, and both buttons hand the
 * whole template back through callbacks.
 */
import { memo } from 'react';
import { toPersianDigits } from '../../../core/utils/persianDigits';
import { AppIcon } from '../../../core/widgets/icons';
import type { PomodoroTemplate } from '../models/PomodoroTemplate';

export interface TemplateTileProps {
  template: PomodoroTemplate;
  selected: boolean;
  /** While a session exists the tile does not react and the others fade. */
  locked: boolean;
  /**
   * The memo compares props shallowly, so the parent should keep both callbacks stable between
   * renders. A new inline function each time would redraw every tile. Taking the template as an
   * argument lets one function serve all tiles.
   */
  onSelect: (template: PomodoroTemplate) => void;
  onDelete: (template: PomodoroTemplate) => void;
}

/** One template; drawn again only when its own props change. */
export const TemplateTile = memo(function TemplateTile({
  template,
  selected,
  locked,
  onSelect,
  onDelete,
}: TemplateTileProps) {
  // The filter drops the empty entry, so an unselected tile gets `pv-pomo-tile` without a trailing
  // space.
  const className = ['pv-pomo-tile', selected ? 'pv-pomo-tile--selected' : ''].filter(Boolean).join(' ');
  return (
    <div
      className={className}
      style={locked && !selected ? { opacity: 0.5 } : undefined}
      data-template-id={template.id}
    >
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        className="pv-pomo-tile-main"
        disabled={locked}
        onClick={() => onSelect(template)}
      >
        <AppIcon name={selected ? 'radio_checked' : 'radio_unchecked'} size={22} />
        <span className="pv-pomo-tile-text">
          <span className="pv-pomo-tile-name">{template.name}</span>
          <span className="pv-pomo-tile-minutes">
            {`${toPersianDigits(String(template.workMinutes))} تمرکز  •  ${toPersianDigits(String(template.breakMinutes))} استراحت`}
          </span>
        </span>
      </button>
      {!template.isBuiltIn && (
        <button
          type="button"
          className="pv-pomo-tile-delete"
          title="حذف الگو"
          aria-label="حذف الگو"
          disabled={locked}
          onClick={() => onDelete(template)}
        >
          <AppIcon name="delete" size={20} />
        </button>
      )}
    </div>
  );
});
