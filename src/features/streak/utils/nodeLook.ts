import type { IconName } from '../../../core/widgets/icons';
import type { StreakMilestone } from '../models/StreakMilestone';
import { AppColors } from '../../../core/theme/AppColors';
import { STREAK_COLOURS } from './streakColours';

export type NodeState = 'empty' | 'claimed' | 'claimable' | 'locked';

export interface NodeLook {
  state: NodeState;
  colour: string;
  icon: IconName;
  /** Only a claimable node takes a tap (and pulses). */
  tappable: boolean;
  /** Read out with the node: what it is and what a tap does. */
  label: string;
}

/** A node's look: the first state that applies. */
export function nodeLook(m: Pick<StreakMilestone, 'isClaimed' | 'canClaim' | 'rewardType'>): NodeLook {
  if (m.isClaimed && m.rewardType === 'empty')
    return {
      state: 'empty',
      colour: STREAK_COLOURS.grey,
      icon: 'sentiment_dissatisfied',
      tappable: false,
      label: 'گنج پوچ',
    };
  if (m.isClaimed)
    return {
      state: 'claimed',
      colour: STREAK_COLOURS.green,
      icon: 'check_circle',
      tappable: false,
      label: 'دریافت‌شده',
    };
  if (m.canClaim)
    return {
      state: 'claimable',
      colour: STREAK_COLOURS.yellow,
      icon: 'gift',
      tappable: true,
      label: 'دریافت جایزه',
    };
  return { state: 'locked', colour: STREAK_COLOURS.muted, icon: 'lock', tappable: false, label: 'قفل' };
}

export interface NodeLabel {
  title: string;
  /** The second line of a claimed treasure that held something. */
  reward: {
    kind: 'coin' | 'xp';
    text: string;
    /** The icon's colour; the text takes the same hue deepened to read on the page. */
    colour: string;
    textColour: string;
  } | null;
}

/** The label beside a node: its title, and once claimed what it gave. */
export function nodeLabel(
  m: Pick<StreakMilestone, 'title' | 'isClaimed' | 'rewardType' | 'coinReward' | 'xpReward'>,
): NodeLabel {
  if (!m.isClaimed || m.rewardType === 'empty') return { title: m.title, reward: null };
  if (m.rewardType === 'coin')
    return {
      title: m.title,
      reward: {
        kind: 'coin',
        text: `${m.coinReward} سکه`,
        colour: STREAK_COLOURS.amber,
        textColour: AppColors.text.amber,
      },
    };
  return {
    title: m.title,
    reward: {
      kind: 'xp',
      text: `${m.xpReward} XP`,
      colour: STREAK_COLOURS.yellow,
      textColour: AppColors.text.yellow,
    },
  };
}
