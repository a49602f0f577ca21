import { assetUrl } from '../../../core/routing/assetUrl';
import { LOGIN_VIDEO_ASSETS } from '../models/loginVideos';

/** What the sign-in scene needs of one clip. Times are in seconds. */
export interface LoginVideo {
  readonly asset: string;
  readonly isInitialized: boolean;
  /** 0 until known. */
  readonly duration: number;
  readonly position: number;
  readonly isPlaying: boolean;
  /** The frame size; 0×0 until known. */
  readonly size: { width: number; height: number };
  /** The element to show, when the clip has one (fakes have none). */
  readonly element: HTMLVideoElement | null;
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  setVolume(volume: number): void;
  /** Resolves once playback runs, or once the clip was skipped because the browser refused to play it. */
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

/** A clip that does not load within this time counts as failed, so the form is never left waiting. */
const LOAD_TIMEOUT_MS = 10_000;
/** A play request the browser leaves unanswered this long is treated as refused. */
const PLAY_TIMEOUT_MS = 3_000;

const EVENTS = [
  'timeupdate',
  'play',
  'playing',
  'pause',
  'ended',
  'seeked',
  'durationchange',
  'loadedmetadata',
];

type FrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

function settleWithin<T>(promise: Promise<T>, ms: number): Promise<T | 'timeout'> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve('timeout'), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * One bundled clip on a `<video>` element. Listeners hear every change of playback and, while it plays,
 * every painted frame, so that "near the end" thresholds are not skipped between `timeupdate` events.
 */
export class LoginVideoController implements LoginVideo {
  readonly element: FrameCallbackVideo;
  private _initialized = false;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();
  private _frameHandle: number | null = null;

  constructor(readonly asset: string) {
    const video = document.createElement('video') as FrameCallbackVideo;
    video.preload = 'auto';
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.disablePictureInPicture = true;
    video.dataset.asset = asset;
    this.element = video;
    for (const name of EVENTS) video.addEventListener(name, this._onEvent);
  }

  static fromAsset(asset: string): LoginVideoController {
    return new LoginVideoController(asset);
  }

  get isInitialized() {
    return this._initialized;
  }

  get duration() {
    const d = this.element.duration;
    return Number.isFinite(d) && d > 0 ? d : 0;
  }

  get position() {
    return this.element.currentTime;
  }

  get isPlaying() {
    return !this.element.paused && !this.element.ended;
  }

  get size() {
    return { width: this.element.videoWidth, height: this.element.videoHeight };
  }

  initialize(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    const video = this.element;
    const loaded = new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadeddata', done);
        video.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        video.removeEventListener('loadeddata', done);
        video.removeEventListener('error', failed);
        reject(new Error(`the clip ${this.asset} could not be loaded`));
      };
      video.addEventListener('loadeddata', done);
      video.addEventListener('error', failed);
    });
    video.src = assetUrl(this.asset);
    video.load();
    return settleWithin(loaded, LOAD_TIMEOUT_MS).then((outcome) => {
      if (outcome === 'timeout') throw new Error(`the clip ${this.asset} did not load in time`);
      this._initialized = true;
      this._notify();
    });
  }

  setLooping(looping: boolean) {
    this.element.loop = looping;
  }

  setVolume(volume: number) {
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  /**
   * Plays with sound; when the browser refuses sound without a gesture, muted; when it refuses even that,
   * the clip is skipped to its end, so every "near the end" step of the scene still happens.
   */
  async play(): Promise<void> {
    if (this._disposed) return;
    const video = this.element;
    const attempt = async () => (await settleWithin(video.play(), PLAY_TIMEOUT_MS)) !== 'timeout';
    try {
      if (await attempt()) return;
    } catch {
      // Refused with sound; try without.
    }
    try {
      video.muted = true;
      if (await attempt()) return;
    } catch {
      // Refused altogether.
    }
    this._skipToEnd();
  }

  private _skipToEnd() {
    const video = this.element;
    video.pause();
    if (this.duration > 0) video.currentTime = this.duration;
    this._notify();
  }

  pause() {
    this.element.pause();
  }

  seekTo(seconds: number) {
    this.element.currentTime = seconds;
  }

  addListener(listener: () => void) {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void) {
    this._listeners.delete(listener);
  }

  dispose() {
    this._disposed = true;
    this._listeners.clear();
    this._stopFrames();
    const video = this.element;
    for (const name of EVENTS) video.removeEventListener(name, this._onEvent);
    video.pause();
    video.removeAttribute('src');
    video.load();
  }

  private readonly _onEvent = (event: Event) => {
    if (event.type === 'playing' || event.type === 'play') this._watchFrames();
    if (event.type === 'pause' || event.type === 'ended') this._stopFrames();
    this._notify();
  };

  private _watchFrames() {
    const video = this.element;
    if (this._frameHandle !== null || typeof video.requestVideoFrameCallback !== 'function') return;
    const onFrame = () => {
      this._frameHandle = null;
      if (this._disposed || !this.isPlaying) return;
      this._notify();
      this._frameHandle = video.requestVideoFrameCallback!(onFrame);
    };
    this._frameHandle = video.requestVideoFrameCallback(onFrame);
  }

  private _stopFrames() {
    if (this._frameHandle !== null) this.element.cancelVideoFrameCallback?.(this._frameHandle);
    this._frameHandle = null;
  }

  private _notify() {
    for (const listener of [...this._listeners]) listener();
  }
}

/** Prepares the base clip ahead of time (the settings screen does so before it signs out). */
export async function prepareLoginBaseVideo(): Promise<LoginVideoController> {
  const video = LoginVideoController.fromAsset(LOGIN_VIDEO_ASSETS.base);
  await video.initialize();
  video.setLooping(false);
  video.setVolume(1);
  return video;
}
