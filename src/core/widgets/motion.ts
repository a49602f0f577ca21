/**
 * A forward-then-maybe-backward movement over several elements, played with the Web Animations API.
 * Where the API is missing (jsdom in unit tests) the end states are applied at once and the timing
 * is kept with timers, so tests with fake timers still see the same durations.
 */
export interface Motion {
  /** Plays back to the start from wherever the movement is; resolves at the start, never after `cancel`. */
  reverse(): Promise<void>;
  cancel(): void;
}

export type MotionTrack = [element: HTMLElement, keyframes: Keyframe[]];

export function playMotion(tracks: MotionTrack[], duration: number): Motion {
  const canAnimate = tracks.every(([el]) => typeof el.animate === 'function');
  return canAnimate ? webMotion(tracks, duration) : timedMotion(tracks, duration);
}

function webMotion(tracks: MotionTrack[], duration: number): Motion {
  const animations = tracks.map(([el, keyframes]) => el.animate(keyframes, { duration, fill: 'both' }));
  let cancelled = false;
  return {
    reverse() {
      if (cancelled) return new Promise<void>(() => {});
      for (const animation of animations) animation.reverse();
      return new Promise<void>((resolve) => {
        animations[0].finished.then(
          () => {
            if (!cancelled) resolve();
          },
          () => {},
        );
      });
    },
    cancel() {
      cancelled = true;
      for (const animation of animations) animation.cancel();
    },
  };
}

function applyFrame(el: HTMLElement, frame: Keyframe): void {
  for (const [key, value] of Object.entries(frame)) {
    if (key === 'offset' || key === 'easing' || key === 'composite' || value == null) continue;
    el.style.setProperty(
      key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
      String(value),
    );
  }
}

function timedMotion(tracks: MotionTrack[], duration: number): Motion {
  const startedAt = Date.now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  for (const [el, keyframes] of tracks) applyFrame(el, keyframes[keyframes.length - 1]);
  return {
    reverse() {
      if (cancelled) return new Promise<void>(() => {});
      const elapsed = Math.min(duration, Date.now() - startedAt);
      return new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          if (cancelled) return;
          for (const [el, keyframes] of tracks) applyFrame(el, keyframes[0]);
          resolve();
        }, elapsed);
      });
    },
    cancel() {
      cancelled = true;
      if (timer) clearTimeout(timer);
    },
  };
}
