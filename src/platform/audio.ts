/**
 * Playback of the app's bundled sounds. Each player plays one asset at a time, named by its path under
 * the app's "assets/" folder ("audio/ambient_rain.mp3").
 */
export interface AudioPlayer {
  setLoop(loop: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Starts the asset from its beginning; rejects when it is missing or cannot be played. */
  play(assetPath: string): Promise<void>;
  /** Stops and rewinds. */
  stop(): Promise<void>;
  isPlaying(): boolean;
  /** Frees the player; it is not used again. */
  release(): Promise<void>;
}

export interface AudioPlatform {
  /** A new player; `name` only tells players apart in tests. */
  createPlayer(name: string): AudioPlayer;
}

const assetAddress = (assetPath: string) =>
  `${import.meta.env.BASE_URL}assets/${assetPath.replace(/^\/+/, '')}`;

/** One audio element per player (the web view's own media stack). */
class ElementPlayer implements AudioPlayer {
  private readonly element = new Audio();
  private asset: string | null = null;

  constructor() {
    this.element.preload = 'auto';
  }

  async setLoop(loop: boolean) {
    this.element.loop = loop;
  }

  async setVolume(volume: number) {
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async play(assetPath: string) {
    if (this.asset !== assetPath) {
      this.asset = assetPath;
      this.element.src = assetAddress(assetPath);
    }
    this.element.currentTime = 0;
    await this.element.play();
  }

  async stop() {
    this.element.pause();
    this.element.currentTime = 0;
  }

  isPlaying() {
    return !this.element.paused && !this.element.ended;
  }

  async release() {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.asset = null;
  }
}

class ElementAudio implements AudioPlatform {
  createPlayer(): AudioPlayer {
    return new ElementPlayer();
  }
}

export interface FakeAudioEvent {
  player: string;
  op: 'play' | 'stop' | 'release';
  asset?: string;
  loop?: boolean;
  volume?: number;
}

/** For tests: a player that only remembers what it was told. */
export class FakeAudioPlayer implements AudioPlayer {
  loop = false;
  volume = 1;
  asset: string | null = null;
  playing = false;
  released = false;

  constructor(
    readonly name: string,
    private readonly audio: FakeAudio,
  ) {}

  async setLoop(loop: boolean) {
    this.loop = loop;
  }
  async setVolume(volume: number) {
    this.volume = volume;
  }
  async play(assetPath: string) {
    await this.audio.wait();
    if (this.audio.unplayable.has(assetPath)) throw new Error(`Unable to load asset: ${assetPath}`);
    this.asset = assetPath;
    this.playing = true;
    this.audio.events.push({
      player: this.name,
      op: 'play',
      asset: assetPath,
      loop: this.loop,
      volume: this.volume,
    });
  }
  async stop() {
    if (this.audio.failStop) throw this.audio.failStop;
    this.playing = false;
    this.audio.events.push({ player: this.name, op: 'stop' });
  }
  isPlaying() {
    return this.playing;
  }
  async release() {
    this.playing = false;
    this.released = true;
    this.audio.events.push({ player: this.name, op: 'release' });
  }
  /** A sound that plays once has reached its end. */
  end() {
    this.playing = false;
  }
}

export class FakeAudio implements AudioPlatform {
  readonly players = new Map<string, FakeAudioPlayer>();
  readonly events: FakeAudioEvent[] = [];
  /** Assets whose play fails, as a missing or broken file does. */
  readonly unplayable = new Set<string>();
  failStop: Error | null = null;
  /** Holds every play until it is resolved, to test what happens meanwhile. */
  gate: Promise<void> | null = null;

  createPlayer(name: string): FakeAudioPlayer {
    const player = new FakeAudioPlayer(name, this);
    this.players.set(name, player);
    return player;
  }

  async wait() {
    if (this.gate) await this.gate;
  }

  /** What each player plays now (null when silent). */
  playingNow(): Record<string, string | null> {
    return Object.fromEntries([...this.players].map(([name, p]) => [name, p.playing ? p.asset : null]));
  }

  plays(player: string): FakeAudioEvent[] {
    return this.events.filter((e) => e.player === player && e.op === 'play');
  }
}

class SwappableAudio implements AudioPlatform {
  constructor(private impl: AudioPlatform) {}
  use(impl: AudioPlatform) {
    this.impl = impl;
  }
  get current() {
    return this.impl;
  }
  createPlayer(name: string) {
    return this.impl.createPlayer(name);
  }
}

/** The test-mode build plays nothing: browser tests read what the fake was told. */
export const audio = new SwappableAudio(
  import.meta.env.MODE === 'test' ? new FakeAudio() : new ElementAudio(),
);
