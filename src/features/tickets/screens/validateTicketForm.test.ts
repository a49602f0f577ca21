/*
 * Pins validateTicketForm's two independent checks: only an empty string earns a required text,
 * while a value of nothing but spaces or a line break passes as null.
 */
import { expect, it } from 'vitest';
import { MESSAGE_REQUIRED_TEXT, SUBJECT_REQUIRED_TEXT, validateTicketForm } from './TicketCreateScreen';

it.each([
  // subject, message, subject error, message error
  ['', '', SUBJECT_REQUIRED_TEXT, MESSAGE_REQUIRED_TEXT],
  ['   ', 'متن', null, null],
  ['موضوع', '', null, MESSAGE_REQUIRED_TEXT],
  ['موضوع', '\n', null, null],
])('subject %j and message %j', (subject, message, subjectError, messageError) => {
  expect(validateTicketForm(subject, message)).toEqual({ subject: subjectError, message: messageError });
});
