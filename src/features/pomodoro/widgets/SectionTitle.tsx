import { AppIcon, type IconName } from '../../../core/widgets/icons';

/** A card's heading: a small yellow square with an icon, a title and a grey line under it. */
export function SectionTitle({
  icon,
  title,
  subtitle,
  id,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  id: string;
}) {
  return (
    <div className="pv-pomo-section-title">
      <span className="pv-pomo-section-icon" aria-hidden="true">
        <AppIcon name={icon} size={20} />
      </span>
      <div>
        <h2 className="pv-pomo-section-heading" id={id}>
          {title}
        </h2>
        <p className="pv-pomo-section-subtitle">{subtitle}</p>
      </div>
    </div>
  );
}
