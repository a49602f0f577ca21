/** The two animated task-done images, numbered 1 and 2. */
export const DONE_IMAGE_DIR = 'assets/videos/task_done/';

export function doneImagePath(n: 1 | 2): string {
  return `${DONE_IMAGE_DIR}${n}.webp`;
}

/** The first show picks 1 or 2 at random (`random` in [0, 1)); after that the other one than last time. */
export function nextDoneImage(last: 1 | 2 | null, random: () => number): 1 | 2 {
  if (last === null) return random() < 0.5 ? 1 : 2;
  return last === 1 ? 2 : 1;
}

/**
 * An address that the image cache has not seen: the browser decodes the image anew and its animation
 * starts from the first frame instead of where an earlier show left it.
 */
export function replayUrl(url: string, key: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}replay=${encodeURIComponent(key)}`;
}

/** Waits until the image is decoded (or has failed), so that the bubble opens on its first frame. */
export async function preloadImage(url: string): Promise<void> {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    // A missing or undecodable image still opens the bubble, without its picture.
  }
}
