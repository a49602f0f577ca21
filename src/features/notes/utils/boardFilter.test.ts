/*
 * Runs the board filter and the label chips over one fixed list of four notes, the third of them
 * archived. Each filter case starts from a filter that lets through every unarchived note, changes
 * up to two settings and compares the shown ids, in source order, with the expected ones.
 */
import { describe, expect, it } from 'vitest';
import { NoteLabel } from '../models/NoteLabel';
import { NoteModel } from '../models/NoteModel';
import { labelChips, shownNotes, type BoardFilter } from './boardFilter';

/**
 * One name in several colours: labels match by name alone, so a selected label of colour 0 still
 * finds notes 1 and 4.
 */
const work = (color: string) => ({ name: 'کار', color });
const notes = [
  NoteModel.fromMap({ id: 1, title: 'ABC list', labels: [work('0xFFFFAE63')] }),
  NoteModel.fromMap({
    id: 2,
    title: 'خرید',
    body: '[{"insert":"شیر\\n"}]',
    labels: [{ name: 'خانه', color: 1 }],
  }),
  NoteModel.fromMap({
    id: 3,
    title: 'old',
    is_archived: true,
    labels: [work('0xFF5E9FF2'), { name: 'بایگانی', color: 2 }],
  }),
  NoteModel.fromMap({ id: 4, title: 'plain', labels: [work('0xFF63C987')] }),
];
const filter = (changes: Partial<BoardFilter>): BoardFilter => ({
  showArchived: false,
  query: '',
  selectedLabel: null,
  ...changes,
});
const ids = (f: BoardFilter) => shownNotes(notes, f).map((n) => n.id);

describe('board filter', () => {
  it.each([
    [filter({}), ['1', '2', '4']],
    [filter({ showArchived: true }), ['3']],
    [filter({ query: 'abc' }), ['1']],
    [filter({ query: 'insert' }), ['2']], // the body as stored, markup included
    [filter({ query: ' abc' }), []], // not trimmed
    [filter({ selectedLabel: new NoteLabel('کار', 0) }), ['1', '4']],
    [filter({ selectedLabel: new NoteLabel('کار', 0), query: 'plain' }), ['4']],
    [filter({ selectedLabel: new NoteLabel('بایگانی', 0) }), []],
  ])('%o shows %o', (f, shown) => {
    expect(ids(f)).toEqual(shown);
  });

  // The first name keeps the colour from note 1 although notes 3 and 4 colour it differently, and
  // the last chip comes from the archived note.
  it('offers each label name once, from every note, coloured as its first label', () => {
    expect(labelChips(notes).map((l) => [l.name, l.color])).toEqual([
      ['کار', 0xffffae63],
      ['خانه', 1],
      ['بایگانی', 2],
    ]);
  });
});
