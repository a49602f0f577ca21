import type { AvatarTextModel } from '../models/AvatarTextModel';

/** After a welcome text is fully shown, the next one follows after this long. */
export const NEXT_WELCOME_DELAY_MS = 2000;
/** After the last welcome text, the text of the day follows after this long. */
export const DAY_TEXT_DELAY_MS = 3000;
/** A stored text of the day that is only this placeholder is drawn anew. */
export const PLACEHOLDER_TEXT = '...';

/** The welcome pictures go new1, new2, then new3 for the third text and every later one. */
export const welcomeImage = (index: number) => `assets/videos/homescreen/new${Math.min(index + 1, 3)}.webp`;
/** The text of the day shows one of three pictures, `number` from 1 to 3. */
export const dayImage = (number: number) => `assets/videos/homescreen/random${number}.webp`;

/** What the home's mascot box shows. */
export interface MascotView {
  /** The texts shown one after the other: the welcome texts, or the text of the day alone. */
  readonly queue: readonly string[];
  readonly index: number;
  readonly text: string;
  readonly isLoading: boolean;
  /** The queue holds the welcome texts (seen once, then the text of the day). */
  readonly isFirstTime: boolean;
  /** The animated picture's asset path; none until the first choice. */
  readonly imagePath: string | null;
}

export const INITIAL_MASCOT_VIEW: MascotView = {
  queue: [],
  index: 0,
  text: '',
  isLoading: true,
  isFirstTime: false,
  imagePath: null,
};

/** The welcome texts in list order, or null when there are none. */
export function welcomeView(texts: readonly AvatarTextModel[]): MascotView | null {
  const queue = texts.filter((t) => t.context === 'first_time').map((t) => t.text);
  if (queue.length === 0) return null;
  return { queue, index: 0, text: queue[0], isLoading: false, isFirstTime: true, imagePath: welcomeImage(0) };
}

/** Today's stored text of the day, or null when one must be drawn (another day, none, "..."). */
export function storedDayText(
  storedDate: string | null,
  storedText: string | null,
  today: string,
): string | null {
  if (storedDate !== today || !storedText || storedText === PLACEHOLDER_TEXT) return null;
  return storedText;
}

/** The text of the day alone, with the picture `imageNumber` (1 to 3). */
export function dayTextView(text: string, imageNumber: number): MascotView {
  return {
    queue: [text],
    index: 0,
    text,
    isLoading: false,
    isFirstTime: false,
    imagePath: dayImage(imageNumber),
  };
}

export type QueueStep =
  | { readonly kind: 'none' }
  /** The next welcome text, after the delay. */
  | { readonly kind: 'next'; readonly delayMs: number; readonly view: MascotView }
  /** The welcome texts are seen: mark them so, and choose the text of the day after the delay. */
  | { readonly kind: 'dayText'; readonly delayMs: number };

/** What follows once the current text has been fully shown. */
export function stepAfterShown(view: MascotView): QueueStep {
  if (view.queue.length === 0) return { kind: 'none' };
  if (view.index < view.queue.length - 1) {
    const index = view.index + 1;
    return {
      kind: 'next',
      delayMs: NEXT_WELCOME_DELAY_MS,
      view: { ...view, index, text: view.queue[index], imagePath: welcomeImage(index) },
    };
  }
  if (view.isFirstTime) return { kind: 'dayText', delayMs: DAY_TEXT_DELAY_MS };
  return { kind: 'none' };
}
