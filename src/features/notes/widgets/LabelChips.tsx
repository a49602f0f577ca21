/*
 * Renders the row of filter chips above which no state is kept: the parent passes the selected
 * label in and receives the new choice, or null, through `onSelect`. The first chip stands for no
 * filter, and the others take their width from the name and their colour from the label.
 */
import { BlobBackground } from '../../../core/widgets/BlobBackground';
import { argbToCss } from '../models/colorText';
import type { NoteLabel } from '../models/NoteLabel';
import { chipWidth } from '../utils/boardLayout';

/** The ARGB colour with its opacity replaced. */
function withOpacity(argb: number, opacity: number): string {
  // The mask drops the old alpha before the new one is put in: 0.4 gives 102, or 0x66, so
  // 0xFF63C987 becomes 0x6663C987. Shifting by 24 can make the number negative, and `>>> 0` turns
  // it back into an unsigned one.
  return argbToCss(((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

/** "همه" and one chip per label name; tapping the selected chip again selects none. */
export function LabelChips({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly NoteLabel[];
  selected: NoteLabel | null;
  onSelect(label: NoteLabel | null): void;
}) {
  return (
    <div className="notes-chips" role="toolbar" aria-label="برچسب‌ها">
      <button
        type="button"
        className="notes-chip"
        aria-pressed={selected === null}
        style={{ width: 60 }}
        onClick={() => onSelect(null)}
      >
        <BlobBackground color={selected === null ? '#FFDE47' : '#FAF6EE'} width={60} height={38}>
          <span className="notes-chip__label" style={{ color: selected === null ? '#000000' : '#0F172A' }}>
            همه
          </span>
        </BlobBackground>
      </button>
      {labels.map((label) => {
        // Compared by name, not by object, so the selection survives a reloaded label list. With
        // null selected, the left side is undefined and no chip matches.
        const isSelected = selected?.name === label.name;
        const width = chipWidth(label.name);
        return (
          <button
            key={label.name}
            type="button"
            className="notes-chip"
            aria-pressed={isSelected}
            title={label.name}
            style={{ width }}
            onClick={() => onSelect(isSelected ? null : label)}
          >
            <BlobBackground
              color={isSelected ? argbToCss(label.color) : withOpacity(label.color, 0.4)}
              width={width}
              height={38}
            >
              <span className="notes-chip__label">{label.name}</span>
            </BlobBackground>
          </button>
        );
      })}
    </div>
  );
}
