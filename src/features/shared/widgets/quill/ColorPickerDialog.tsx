/*
 * Shows a reset button and a button per palette colour, and reports the press as an ARGB number.
 * Applying the colour and closing the dialog are left to `onPick`.
 */
import { AppIcon } from '../../../../core/widgets/icons/AppIcon';
import { argbToCss, type Argb } from '../../../notes/models/colorText';
import { PALETTE, PALETTE_NAMES } from '../../utils/palette';

/** The colour chosen for the selection; 0 (fully transparent) removes the colour. */
export function ColorPickerDialog({
  isBackground,
  onPick,
}: {
  /**
   * Changes the title alone; the colours and the reported values are the same either way.
   */
  isBackground: boolean;
  /**
   * The reset button reports 0, so callers must tell 0 apart from undefined, their sign of a
   * dismissed dialog.
   */
  onPick: (c: Argb) => void;
}) {
  const title = isBackground ? 'انتخاب رنگ پس‌زمینه' : 'انتخاب رنگ متن';
  return (
    <div className="pv-color-dialog" dir="rtl" role="dialog" aria-label={title}>
      <h2>{title}</h2>
      <div className="pv-color-circles">
        <button type="button" aria-label="بدون رنگ" onClick={() => onPick(0)}>
          <AppIcon name="format_color_reset" size={22} />
        </button>
        {PALETTE.map((argb, i) => (
          <button
            key={argb}
            type="button"
            aria-label={PALETTE_NAMES[i]}
            data-argb={argb}
            style={{ background: argbToCss(argb) }}
            onClick={() => onPick(argb)}
          />
        ))}
      </div>
    </div>
  );
}
