import type { NoteIconName } from '../../notes/models/noteIcons';

/** What a screen reader says for each note icon in the icon menu. */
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
