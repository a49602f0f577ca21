/*
 * Checks attachmentIcon's suffix tests: a folder prefix changes nothing, while capital letters or
 * a missing dot lead to the picture.
 */
import { expect, it } from 'vitest';
import { attachmentIcon } from './attachmentIcon';

it.each([
  ['report.pdf', 'description'],
  ['letter.doc', 'description'],
  ['folder/letter.docx', 'description'],
  ['app_logs.txt', 'text_snippet'],
  ['photo.jpg', 'image'],
  ['a.PDF', 'image'],
  ['notes.TXT', 'image'],
  ['pdf', 'image'],
])('%s shows the %s icon', (name, icon) => {
  expect(attachmentIcon(name)).toBe(icon);
});
