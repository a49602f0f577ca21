import { AppIcon } from '../../../core/widgets/icons';
import { attachmentIcon } from '../utils/attachmentIcon';

/** A chosen file of the ticket form: its kind's icon, its bare name, and a button that drops it. */
export function FileChip({ name, onRemove }: { name: string; onRemove(): void }) {
  const shown = name.slice(name.lastIndexOf('/') + 1);
  return (
    <span className="pv-file-chip" data-file-name={shown}>
      <AppIcon name={attachmentIcon(name)} size={18} />
      <span className="pv-file-chip__name">{shown}</span>
      <button type="button" className="pv-file-chip__remove" aria-label={`حذف ${shown}`} onClick={onRemove}>
        <AppIcon name="close" size={16} color="#F25F5C" />
      </button>
    </span>
  );
}
