/*
 * Draws a note's icon from its numeric code point. The code point is first turned into a name; a
 * name found in OWN is drawn here as inline SVG, and any other goes through FROM_APP_SET to
 * AppIcon. The two tables share no name, and together they hold the eight names of
 * NOTE_ICON_LABELS.
 */
import { AppIcon } from '../../../core/widgets/icons/AppIcon';
import type { IconName } from '../../../core/widgets/icons/iconShapes';
import { noteIconName, type NoteIconName } from '../../notes/models/noteIcons';

/**
 * Partial, so the compiler accepts a name missing from both tables; such a name would draw the
 * push pin.
 */
const FROM_APP_SET: Partial<Record<NoteIconName, IconName>> = {
  favorite: 'favorite',
  music: 'music_note',
  notifications: 'notifications',
  push_pin: 'push_pin',
  star: 'star',
};

/** Drawings for the three note icons the app's set lacks. */
const OWN: Partial<Record<NoteIconName, React.ReactNode>> = {
  work: (
    <>
      <rect x="3" y="7" width="18" height="13" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3 12h18" fill="none" stroke="currentColor" strokeWidth="2" />
    </>
  ),
  fitness: (
    <path
      d="M6 7v10M18 7v10M3 10v4M21 10v4M6 12h12"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.4"
    />
  ),
  lightbulb: (
    <path
      d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    />
  ),
};

/**
 * A full Record: a new NoteIconName does not compile until it has a label here.
 */
export const NOTE_ICON_LABELS: Record<NoteIconName, string> = {
  push_pin: 'سنجاق',
  favorite: 'قلب',
  star: 'ستاره',
  music: 'موسیقی',
  work: 'کار',
  fitness: 'ورزش',
  lightbulb: 'ایده',
  notifications: 'زنگ',
};

/** A note's icon by its code point (unknown code points show the push pin). */
export function NoteIconView({ codePoint, size = 24, color }: { codePoint: number; size?: number; color?: string }) {
  const name = noteIconName(codePoint);
  const own = OWN[name];
  // OWN is asked first, so an entry there would win over one in FROM_APP_SET.
  if (own) {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" style={{ color }} aria-hidden="true" data-icon={name} strokeLinecap="round" strokeLinejoin="round">
        {own}
      </svg>
    );
  }
  return <AppIcon name={FROM_APP_SET[name] ?? 'push_pin'} size={size} color={color} />;
}
