/*
 * Checks the tag colours of each known ticket status and the fallback for others.
 */
import { expect, it } from 'vitest';
import { statusLook } from './ticketStatus';

it.each([
  // status, tag colour, text colour
  ['open', '#FFAE63', '#000000'],
  ['in_progress', '#FFAE63', '#000000'],
  ['waiting_user', '#2BEE6C', '#000000'],
  ['waiting_admin', '#5E9FF2', '#000000'],
  ['closed', '#000000', '#FFFFFF'],
  ['on_hold', '#FFF19E', '#000000'],
  ['Closed', '#FFF19E', '#000000'],
  ['toString', '#FFF19E', '#000000'],
])('a %s ticket has a %s tag with %s text', (status, background, text) => {
  // `Closed` shows that case matters; `toString` shows that names inherited from Object don't
  // count as statuses.
  expect(statusLook(status)).toEqual({ background, text });
});
