/*
 * Checks which treasure nodes can be tapped and what each state shows. A builder makes a claimable
 * milestone and lays a case's fields over it; a helper renders it with a fresh claim spy, and the
 * tests then click and read the resulting markup.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StreakMilestone } from '../models/StreakMilestone';
import { TreasureNodeWidget } from './TreasureNodeWidget';

/**
 * The base is claimable, with id 7, 30 XP and 20 coins. Values are typed unknown, so a case may
 * set a field to something its declared type would refuse.
 */
const milestone = (fields: Partial<Record<keyof StreakMilestone, unknown>>) =>
  Object.assign(new StreakMilestone(7, 5, 30, 20, 'پنج روز', 'xp', false, true), fields) as StreakMilestone;

function show(m: StreakMilestone, claiming = false) {
  const onClaim = vi.fn();
  const view = render(<TreasureNodeWidget milestone={m} onClaim={onClaim} isStartSide claiming={claiming} />);
  return { onClaim, node: view.getByTestId('treasure-node'), view };
}

describe('TreasureNodeWidget', () => {
  it('takes a tap only while claimable and not already claiming', () => {
    const { onClaim, node, view } = show(milestone({}));
    expect(node).toHaveAttribute('data-state', 'claimable');
    expect(node.querySelector('.pv-treasure__box--pulse')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'پنج روز: دریافت جایزه' }));
    expect(onClaim).toHaveBeenCalledWith(7);

    // The rerender keeps the same spy, so its count spans both phases: one call from the first
    // click, and none from the two clicks made while claiming.
    view.rerender(<TreasureNodeWidget milestone={milestone({})} onClaim={onClaim} isStartSide claiming />);
    const busy = screen.getByRole('button', { name: 'پنج روز: دریافت جایزه' });
    expect(busy).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(busy);
    fireEvent.click(busy);
    expect(onClaim).toHaveBeenCalledOnce();
  });

  it.each([
    // fields, state, second line
    [{ isClaimed: true, canClaim: false, rewardType: 'coin' }, 'claimed', '20 سکه'],
    [{ isClaimed: true, canClaim: false, rewardType: 'xp' }, 'claimed', '30 XP'],
    [{ isClaimed: true, canClaim: false, rewardType: 'empty' }, 'empty', null],
    [{ isClaimed: false, canClaim: false }, 'locked', null],
  ])('%j shows no button, state %s and line %s', (fields, state, line) => {
    const { onClaim, node } = show(milestone(fields));
    expect(node).toHaveAttribute('data-state', state);
    expect(screen.queryByRole('button')).toBeNull();
    expect(node.querySelector('.pv-treasure__box--pulse')).toBeNull();
    // With no button present the box is a plain span, so the click lands on the picture itself and
    // must reach no handler.
    fireEvent.click(node.querySelector('.pv-treasure__box')!);
    expect(onClaim).not.toHaveBeenCalled();
    expect(node.querySelector('.pv-treasure__title')).toHaveTextContent('پنج روز');
    const reward = node.querySelector('.pv-treasure__reward');
    // Null means the reward element is absent altogether, not merely empty.
    if (line === null) expect(reward).toBeNull();
    else expect(reward).toHaveTextContent(line);
  });
});
