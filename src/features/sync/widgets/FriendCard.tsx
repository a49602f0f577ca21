/*
 * Draws one synced user as a card. `friendCardFacts` first turns the raw map into values with
 * fallbacks, and the markup reads only those, so a missing key never reaches the screen as
 * undefined. The three figures share one small component, and the button reports back through
 * `onEncourage`.
 */
import { memo } from 'react';
import { BlobIcon } from '../../../core/widgets/BlobIcon';
import { AppIcon, type IconName } from '../../../core/widgets/icons';
import type { SyncedUser } from '../services/SyncApiService';
import { friendCardFacts } from '../utils/friendsPage';
import { Avatar, PersonNames } from './Avatar';

function Figure({
  icon,
  color,
  value,
  caption,
}: {
  icon: IconName;
  color: string;
  /**
   * Ready-made text with its unit, such as `6 روز` for a streak of 6; the component does no
   * formatting.
   */
  value: string;
  caption: string;
}) {
  return (
    <div className="pv-friend-card__figure">
      <BlobIcon icon={icon} color={color} size={48} iconSize={24} />
      <span className="pv-friend-card__value" dir="auto">
        {value}
      </span>
      <span className="pv-friend-card__caption">{caption}</span>
    </div>
  );
}

/** One friend: picture, names, what the two share, level, streak and XP, and the encouragement button. */
export const FriendCard = memo(function FriendCard({
  user,
  onEncourage,
}: {
  user: SyncedUser;
  /**
   * Gets the raw `user` map, not the facts drawn here. The facts replace a missing name or user
   * name with fallback text, while the map still shows that it was missing.
   */
  onEncourage: (user: SyncedUser) => void;
}) {
  // The level number is shown in the figure's value, so the caption carries the title without it:
  // 'باانگیزه (سطح 4)' at level 4 reads `سطح 4` over 'باانگیزه'.
  const f = friendCardFacts(user);
  return (
    <article className="pv-friend-card" aria-label={f.name} data-testid="friend-card">
      <div className="pv-friend-card__head">
        <Avatar url={f.picture} iconColor="#64748B" className="pv-friends-avatar" />
        <PersonNames block="pv-friend-card" name={f.name} username={f.username} />
      </div>
      {f.shared && (
        <p className="pv-friend-card__shared">
          <AppIcon name="handshake" size={20} color="#AA8C00" />
          {(f.shared.kind === 'goal' ? 'هدف مشترک: ' : 'چالش مشترک: ') + f.shared.title}
        </p>
      )}
      <div className="pv-friend-card__figures">
        <Figure icon="star" color="#FFF19E" value={`سطح ${f.level}`} caption={f.levelTitle} />
        <Figure icon="local_fire_department" color="#FFE4D6" value={`${f.streak} روز`} caption="استریک" />
        <Figure icon="diamond" color="#FFD1D1" value={`${f.xp} XP`} caption="تجربه" />
      </div>
      <button type="button" className="pv-friend-card__encourage" onClick={() => onEncourage(user)}>
        <AppIcon name="waving_hand" size={20} color="#0F172A" />
        ارسال تشویق
      </button>
    </article>
  );
});
