import { memo, type CSSProperties } from 'react';
import { withOpacity } from '../../../core/theme/AppColors';
import { BlobIcon } from '../../../core/widgets/BlobIcon';
import { AppIcon } from '../../../core/widgets/icons';
import type { StreakMilestone } from '../models/StreakMilestone';
import { nodeLabel, nodeLook } from '../utils/nodeLook';

export interface TreasureNodeWidgetProps {
  milestone: StreakMilestone;
  /** Run by a tap on a claimable node. */
  onClaim: (id: number) => void;
  /** The nodes at even places: on the right edge, label on their left. */
  isStartSide: boolean;
  /** Its claim is on its way: the node takes no taps meanwhile. */
  claiming: boolean;
}

/**
 * One treasure of the path and its label. A claimable node pulses (CSS, one second each way) and
 * glows in its colour; the others stand still.
 */
export const TreasureNodeWidget = memo(function TreasureNodeWidget({
  milestone,
  onClaim,
  isStartSide,
  claiming,
}: TreasureNodeWidgetProps) {
  const look = nodeLook(milestone);
  const label = nodeLabel(milestone);
  const side = isStartSide ? 'start' : 'end';
  const blob = <BlobIcon icon={look.icon} color={look.colour} size={60} iconSize={32} />;
  const style = { '--pv-treasure-glow': withOpacity(look.colour, 0.6) } as CSSProperties;
  const name = label.title || `روز ${milestone.requiredDays}`;
  return (
    <div
      className={`pv-treasure pv-treasure--${side} pv-treasure--${look.state}`}
      data-testid="treasure-node"
      data-state={look.state}
      data-milestone-id={milestone.id}
      style={style}
    >
      {look.tappable ? (
        <button
          type="button"
          className="pv-treasure__box pv-treasure__box--pulse"
          aria-label={`${name}: ${look.label}`}
          aria-disabled={claiming || undefined}
          aria-busy={claiming || undefined}
          onClick={() => {
            if (!claiming) onClaim(milestone.id);
          }}
        >
          <span className="pv-treasure__glow" aria-hidden="true" />
          {blob}
        </button>
      ) : (
        <span className="pv-treasure__box" role="img" aria-label={`${name}: ${look.label}`}>
          {blob}
        </span>
      )}
      <div className="pv-treasure__label">
        <span className="pv-treasure__title">{label.title}</span>
        {label.reward && (
          <span className="pv-treasure__reward" style={{ color: label.reward.textColour }}>
            <AppIcon
              name={label.reward.kind === 'coin' ? 'coin' : 'star'}
              size={16}
              color={label.reward.colour}
            />
            <span dir={label.reward.kind === 'xp' ? 'ltr' : undefined}>{label.reward.text}</span>
          </span>
        )}
      </div>
    </div>
  );
});
