/**
 * The native video playback backend. The web view decodes video itself, so registering only keeps
 * the option map (start-up chooses the decoder list; tests and diagnostics read it back).
 */
export type VideoBackendOptions = Record<string, unknown>;

class VideoBackend {
  private _options: VideoBackendOptions | null = null;

  register(options: VideoBackendOptions): void {
    this._options = structuredClone(options);
  }

  /** The options of the last registration, or null before any. */
  get options(): VideoBackendOptions | null {
    return this._options;
  }

  resetForTests(): void {
    this._options = null;
  }
}

export const videoBackend = new VideoBackend();
