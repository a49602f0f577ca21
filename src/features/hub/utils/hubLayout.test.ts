/*
 * Pins down the hub's rules as tables: which window sizes get the pane, when leaving the pomodoro
 * card asks first, and what a tap does step by step. The first two tables call pure functions
 * directly. The last one runs `runHubTap` against fakes that write each action to a list, so both
 * the actions and their order are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HubKey } from '../models/hubCards';
import { asksBeforeLeaving, hubLayout, runHubTap, type HubTap } from './hubLayout';

describe('hub layout', () => {
  // The rows around 600 fix the edges. The pane needs a width of at least 600 and more width than
  // height: 600 by 599 has it, the square 600 by 600 does not and gets two columns, and 599 by 300
  // is too narrow.
  it.each([
    // width, height, master-detail, columns
    [360, 640, false, 1],
    [599, 300, false, 1],
    [640, 360, true, 1],
    [600, 599, true, 1],
    [600, 600, false, 2],
    [800, 1280, false, 2],
    [1280, 800, true, 1],
  ])('%i × %i: master-detail %s, %i column(s)', (width, height, masterDetail, columns) => {
    expect(hubLayout(width, height)).toEqual({ masterDetail, columns });
  });
});

describe('hub guard', () => {
  // Asking takes all three conditions: pomodoro is selected, another card is tapped and a session
  // is running. Each row expecting false breaks one of them.
  it.each([
    // selected, tapped, session, asks
    ['pomodoro', 'goals', true, true],
    ['pomodoro', 'credits', true, true],
    ['pomodoro', 'goals', false, false],
    ['pomodoro', 'pomodoro', true, false],
    ['challenges', 'goals', true, false],
    ['challenges', 'pomodoro', true, false],
  ] as const)('from %s to %s, session %s: asks %s', (selected, tapped, session, asks) => {
    expect(asksBeforeLeaving(selected, tapped, session)).toBe(asks);
  });

  /** A tap with fakes; `steps` records what it did, in order. */
  function tapOf(fields: {
    selected: HubKey;
    tapped: HubKey;
    session?: boolean;
    /**
     * Undefined stands for a dialog closed without an answer, which must count as a refusal.
     */
    answer?: boolean | undefined;
    masterDetail?: boolean;
    /** The window's layout once the question is answered. */
    masterDetailAfter?: boolean;
    shownAfterStop?: boolean;
  }) {
    const steps: string[] = [];
    let asked = false;
    let stopped = false;
    const tap: HubTap = {
      selected: fields.selected,
      tapped: fields.tapped,
      // Turns false once the session is stopped, so a later check in the same tap sees the new
      // state.
      hasSession: () => (fields.session ?? false) && !stopped,
      confirmExit: vi.fn(async () => {
        // Set before the answer is returned, so that a layout check made after the question
        // already gets `masterDetailAfter`.
        asked = true;
        steps.push('ask');
        return fields.answer;
      }),
      stopSession: vi.fn(async () => {
        stopped = true;
        steps.push('stop');
      }),
      // Gives the same answer throughout the tap. The case with false still expects `ask` and
      // `stop`, so a hidden hub holds back only the final step.
      isShown: () => fields.shownAfterStop ?? true,
      // Without `masterDetailAfter` the layout stays as it began, with the pane by default. The
      // explicit test for undefined lets false count as a real change of layout.
      isMasterDetail: () =>
        asked && fields.masterDetailAfter !== undefined
          ? fields.masterDetailAfter
          : (fields.masterDetail ?? true),
      select: (key) => steps.push(`select ${key}`),
      open: () => steps.push('open'),
    };
    return { tap, steps };
  }

  // In the last case the layout starts with the pane and loses it during the question, so the tap
  // ends in `open`; the same tap without the turn ends in `select goals`.
  it.each([
    // case, fields, steps
    ['first visit, another card', { selected: 'challenges', tapped: 'goals' }, ['select goals']],
    ['the selected card again', { selected: 'challenges', tapped: 'challenges' }, []],
    [
      'focus pane with a session, declined',
      { selected: 'pomodoro', tapped: 'goals', session: true, answer: false },
      ['ask'],
    ],
    [
      'focus pane with a session, dialog closed without an answer',
      { selected: 'pomodoro', tapped: 'goals', session: true, answer: undefined },
      ['ask'],
    ],
    [
      'focus pane with a session, accepted',
      { selected: 'pomodoro', tapped: 'goals', session: true, answer: true },
      ['ask', 'stop', 'select goals'],
    ],
    ['focus pane without a session', { selected: 'pomodoro', tapped: 'tickets' }, ['select tickets']],
    [
      'accepted, but the hub went away while the session stopped',
      { selected: 'pomodoro', tapped: 'goals', session: true, answer: true, shownAfterStop: false },
      ['ask', 'stop'],
    ],
    [
      'portrait after the focus pane, with a session: asks before opening',
      { selected: 'pomodoro', tapped: 'goals', session: true, answer: true, masterDetail: false },
      ['ask', 'stop', 'open'],
    ],
    [
      'portrait after the focus pane, declined: nothing opens',
      { selected: 'pomodoro', tapped: 'goals', session: true, answer: false, masterDetail: false },
      ['ask'],
    ],
    [
      'narrow, the focus card with a session: its own screen guards itself',
      { selected: 'challenges', tapped: 'pomodoro', session: true, masterDetail: false },
      ['open'],
    ],
    [
      'turned to portrait while the question was open',
      { selected: 'pomodoro', tapped: 'goals', session: true, answer: true, masterDetailAfter: false },
      ['ask', 'stop', 'open'],
    ],
  ] as const)('%s', async (_case, fields, expected) => {
    const { tap, steps } = tapOf(fields);
    // The steps after the question run asynchronously, so the list is complete only once this
    // promise settles.
    await runHubTap(tap);
    // Compares the whole list, so a surplus step fails too, and an empty list shows that the tap
    // did nothing.
    expect(steps).toEqual(expected);
  });
});
