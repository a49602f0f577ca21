/*
 * Turns a note's stored code point into a drawn icon. The code point is first mapped to a name; a
 * name listed in SHARED is drawn by AppIcon, and the others take their shape from OWN_SHAPES
 * inside an svg built here.
 */
import type { ReactElement } from 'react';
import { AppIcon, type IconName } from '../../../core/widgets/icons';
import { noteIconName, type NoteIconName } from '../models/noteIcons';

/**
 * Strokes use currentColor, so the shapes take the colour set on the surrounding svg.
 */
const S = {
  stroke: 'currentColor',
  strokeWidth: 2,
  fill: 'none',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** The note icons the shared set lacks, drawn in its rounded style on the same 24 by 24 grid. */
const OWN_SHAPES: Partial<Record<NoteIconName, ReactElement>> = {
  fitness: (
    <g {...S}>
      <path d="M7 8v8M17 8v8M4 10v4M20 10v4M7 12h10" />
    </g>
  ),
  lightbulb: (
    <g {...S}>
      <path d="M9 17.5h6M10 20.5h4M8.5 14.5a5.5 5.5 0 1 1 7 0c-.8.7-1.2 1.6-1.2 2.5V17.5H9.7V17c0-.9-.4-1.8-1.2-2.5z" />
    </g>
  ),
  work: (
    <g {...S}>
      <rect x="3.5" y="7.5" width="17" height="12" rx="2.5" />
      <path d="M9 7.5V6a2 2 0 0 1 2-2h2a2 2 0 0 1 2 2v1.5M3.5 12.5h17" />
    </g>
  ),
};

/**
 * Maps note icon names to shared ones, which can differ: music becomes music_note.
 */
const SHARED: Partial<Record<NoteIconName, IconName>> = {
  favorite: 'favorite',
  music: 'music_note',
  notifications: 'notifications',
  push_pin: 'push_pin',
  star: 'star',
};

/** A note's icon by its code point (unknown ones are the push pin). */
export function NoteIcon({ codePoint, size, color }: { codePoint: number; size: number; color: string }) {
  const name = noteIconName(codePoint);
  const shared = SHARED[name];
  if (shared) return <AppIcon name={shared} size={size} color={color} />;
  // A name found in neither map would give an empty svg, so a new one needs an entry in one of
  // them.
  return (
    <svg
      className="app-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ color }}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
    >
      {OWN_SHAPES[name]}
    </svg>
  );
}
