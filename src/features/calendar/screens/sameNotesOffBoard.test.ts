/*
 * Checks that the comparison ignores where a note lies and how large it is, but notices a changed
 * title, date or count.
 */
import { describe, expect, it } from 'vitest';
import { NoteModel } from '../../notes/models/NoteModel';
import { sameNotesOffBoard } from './CalendarScreen';

const note = NoteModel.fromMap({ id: 'n1', title: 'خرید', date: '2026-12-21', x: 10, y: 20 });

describe('sameNotesOffBoard', () => {
  it.each([
    ['a moved card', [note.copyWith({ x: 99, y: 5 })], true],
    ['a resized card', [note.copyWith({ width: 300, height: 250 })], true],
    ['a new title', [new NoteModel({ ...note, title: 'کتاب' })], false],
    ['another date', [new NoteModel({ ...note, date: null })], false],
    ['one note more', [note, new NoteModel({ ...note, id: 'n2' })], false],
  ])('%s → %s', (_label, next, same) => {
    // Both sides are separate arrays, so a true result cannot come from comparing list identity.
    expect(sameNotesOffBoard([note], next)).toBe(same);
  });
});
