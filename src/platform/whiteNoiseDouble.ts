import type { WhiteNoisePlayer } from './whiteNoise';

/** A player for tests: records what it was asked to play; `complete()` ends a playback. */
export class FakeWhiteNoisePlayer implements WhiteNoisePlayer {
  readonly played: string[] = [];
  stops = 0;
  private isPlaying = false;
  private readonly listeners = new Set<() => void>();

  get playing(): boolean {
    return this.isPlaying;
  }

  play(src: string): void {
    this.played.push(src);
    this.isPlaying = true;
  }

  stop(): void {
    this.stops += 1;
    this.isPlaying = false;
  }

  onCompleted(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The current playback runs to its end. */
  complete(): void {
    this.isPlaying = false;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}
