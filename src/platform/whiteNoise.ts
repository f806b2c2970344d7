/**
 * The player of the white-noise sounds: one sound at a time, from the app's assets.
 * `play` and `stop` return at once and never report audio errors.
 */
export interface WhiteNoisePlayer {
  readonly playing: boolean;
  play(src: string): void;
  stop(): void;
  /** Called each time a playback runs to its end (not when it is stopped). */
  onCompleted(listener: () => void): () => void;
  dispose(): void;
}

/**
 * One `HTMLAudioElement`, on phones (in the web view) and on the web alike. It does not loop
 * by itself: the page plays the current choice again when a playback completes.
 */
export class AudioElementPlayer implements WhiteNoisePlayer {
  private isPlaying = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly audio: HTMLAudioElement = new Audio()) {
    audio.preload = 'auto';
    audio.addEventListener('ended', this.onEnded);
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  play(src: string): void {
    const url = new URL(src, document.baseURI).href;
    if (this.audio.src !== url) this.audio.src = url;
    else this.audio.currentTime = 0;
    this.isPlaying = true;
    const started = this.audio.play();
    // The browser may refuse to play (no user gesture, no decoder): then nothing plays.
    void started?.catch(() => {
      this.isPlaying = false;
    });
  }

  stop(): void {
    this.isPlaying = false;
    this.audio.pause();
    try {
      this.audio.currentTime = 0;
    } catch {
      // Nothing loaded yet.
    }
  }

  onCompleted(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.audio.removeEventListener('ended', this.onEnded);
    this.listeners.clear();
  }

  private readonly onEnded = () => {
    this.isPlaying = false;
    for (const listener of [...this.listeners]) listener();
  };
}
