import { onIdle } from '../utils/idle';

/**
 * One of a write's steps is done; the write goes on after this resolves. While the write is deferred
 * it waits for the next idle moment, so a long encoding spreads over several of them; once the write
 * has to land now (the page is being hidden, the app paused) it goes on at once.
 */
export type Pause = () => Promise<void>;

export type Write = (pause: Pause) => Promise<void>;

/** Every deferred write of the app, flushed together when the page is hidden or the app paused. */
const all = new Set<DeferredWrite>();

/**
 * A write to the preferences store that need not happen at once (a cache of what the backend sent):
 * it waits for an idle moment after the frames being drawn, so it is never on the path of an
 * interaction, and several requests before it runs make one write of the state as it is then.
 * `flush` makes it land now; `flushDeferredWrites` does so for every one of them (before the page is
 * hidden or the app paused, so nothing is lost); `cancel` drops a pending one (at sign-out, before
 * the keys are removed, so that no write brings them back).
 */
export class DeferredWrite {
  private _wanted = false;
  private _cancelIdle: (() => void) | null = null;
  private _running: Promise<void> | null = null;
  /** Flushes waiting: while there are any, pauses resolve at once. */
  private _urgent = 0;
  /** Ends the pause under way (a flush came while the write was waiting for an idle moment). */
  private _wake: (() => void) | null = null;

  constructor(
    private readonly _write: Write,
    private readonly _describe = 'cache',
  ) {
    all.add(this);
  }

  /** Whether a write is asked for or under way. */
  get isPending(): boolean {
    return this._wanted || this._running !== null;
  }

  /** Asks for a write at the next idle moment; a write under way is followed by one more. */
  schedule(): void {
    this._wanted = true;
    if (this._cancelIdle || this._running) return;
    this._cancelIdle = onIdle(() => {
      this._cancelIdle = null;
      void this._drain();
    });
  }

  /** Writes what is asked for now, and resolves once every write asked for so far has landed. */
  async flush(): Promise<void> {
    this._urgent++;
    this._wake?.();
    try {
      await this._drain();
    } finally {
      this._urgent--;
    }
  }

  /** Drops a write asked for and not yet started; resolves once a write under way has ended. */
  async cancel(): Promise<void> {
    this._wanted = false;
    this._cancelIdle?.();
    this._cancelIdle = null;
    await this._running?.catch(() => undefined);
  }

  /** Stops following it (a holder made for a while only). */
  dispose(): void {
    void this.cancel();
    all.delete(this);
  }

  private readonly _pause: Pause = () => {
    if (this._urgent > 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        cancelIdle();
        this._wake = null;
        resolve();
      };
      const cancelIdle = onIdle(done);
      this._wake = done;
    });
  };

  private async _drain(): Promise<void> {
    this._cancelIdle?.();
    this._cancelIdle = null;
    while (this._wanted || this._running) {
      if (this._running) {
        await this._running.catch(() => undefined);
        continue;
      }
      this._wanted = false;
      this._running = this._write(this._pause)
        .catch((error: unknown) => {
          console.log(`Error saving ${this._describe}: ` + String(error));
        })
        .finally(() => {
          this._running = null;
        });
    }
  }
}

/** Makes every deferred write land now, and resolves once they all have. */
export async function flushDeferredWrites(): Promise<void> {
  await Promise.all([...all].map((write) => write.flush()));
}

/**
 * Flushes every deferred write whenever the app goes to the background or the page is left. Gives
 * back a function that stops doing so.
 */
export function flushDeferredWritesOnHide(
  onStateChange: (listener: (isActive: boolean) => void) => () => void,
): () => void {
  const offState = onStateChange((active) => {
    if (!active) void flushDeferredWrites();
  });
  const onPageHide = () => void flushDeferredWrites();
  if (typeof window !== 'undefined') window.addEventListener('pagehide', onPageHide);
  return () => {
    offState();
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', onPageHide);
  };
}
