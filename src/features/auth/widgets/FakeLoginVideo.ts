import type { LoginVideo } from './LoginVideoController';

/** For tests: a clip whose time moves only when the test says so. */
export class FakeLoginVideo implements LoginVideo {
  isInitialized = false;
  position = 0;
  isPlaying = false;
  looping: boolean | null = null;
  volume: number | null = null;
  disposed = false;
  readonly element = null;
  readonly size = { width: 1080, height: 1920 };
  /** Set to make `initialize` fail. */
  failToLoad = false;
  /** Set to have `play` behave like a refused clip that is skipped to its end. */
  skipOnPlay = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly asset: string,
    public duration = 2,
  ) {}

  async initialize() {
    if (this.failToLoad) throw new Error(`cannot load ${this.asset}`);
    this.isInitialized = true;
  }
  setLooping(looping: boolean) {
    this.looping = looping;
  }
  setVolume(volume: number) {
    this.volume = volume;
  }
  async play() {
    if (this.skipOnPlay) {
      this.position = this.duration;
      this.isPlaying = false;
    } else {
      this.isPlaying = true;
    }
    this.notify();
  }
  pause() {
    this.isPlaying = false;
    this.notify();
  }
  seekTo(seconds: number) {
    this.position = seconds;
    this.notify();
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
  dispose() {
    this.disposed = true;
    this.listeners.clear();
  }

  get listenerCount() {
    return this.listeners.size;
  }

  /** Moves playback to `seconds` (an end stops it), telling the listeners. */
  advanceTo(seconds: number) {
    this.position = Math.min(seconds, this.duration);
    if (this.position >= this.duration) this.isPlaying = false;
    this.notify();
  }

  end() {
    this.advanceTo(this.duration);
  }

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }
}
