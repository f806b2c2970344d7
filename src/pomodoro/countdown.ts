export type Clock = () => number;
/** Runs `callback` after `ms`; returns what cancels it. */
export type Scheduler = (callback: () => void, ms: number) => () => void;

export const monotonicClock: Clock = () => performance.now();
export const timeoutScheduler: Scheduler = (callback, ms) => {
  const id = setTimeout(callback, ms);
  return () => clearTimeout(id);
};

/**
 * Where the countdown stands: `dismissed` at 0 (before a start, after a reset), `forward` once
 * started and until it completes or is reset (also while stopped part-way), `completed` at 1.
 */
export type CountdownStatus = 'dismissed' | 'forward' | 'completed';

/**
 * A focus session's clock: a value from 0 to 1 over `duration` ms. The value comes from the
 * time already run plus the time since the last start on a monotonic clock, never from
 * counting frames, so a session lasts its length also when the page gets no frames (hidden,
 * in the background). Frames, the timer below and `poll` only notice that the time is up.
 */
export class Countdown {
  private alreadyRun = 0;
  private startedAt: number | undefined;
  private current: CountdownStatus = 'dismissed';
  private cancelTimer: (() => void) | undefined;
  private readonly completionListeners = new Set<() => void>();
  private readonly changeListeners = new Set<() => void>();

  constructor(
    readonly duration: number,
    private readonly clock: Clock = monotonicClock,
    private readonly schedule: Scheduler = timeoutScheduler,
  ) {}

  get status(): CountdownStatus {
    return this.current;
  }

  /** True while the time runs (not stopped, not completed). */
  get running(): boolean {
    return this.startedAt !== undefined;
  }

  /** The share of the duration that has run, from 0 to 1. */
  get value(): number {
    if (this.current === 'completed') return 1;
    if (this.duration <= 0) return this.current === 'dismissed' ? 0 : 1;
    const run = this.alreadyRun + (this.startedAt === undefined ? 0 : this.clock() - this.startedAt);
    return Math.min(1, Math.max(0, run / this.duration));
  }

  /** Runs on from the current value; a completed countdown stays completed until reset. */
  forward(): void {
    if (this.running || this.current === 'completed') return;
    this.current = 'forward';
    this.startedAt = this.clock();
    this.arm();
    this.changed();
    this.poll();
  }

  /** Stops where it is. */
  stop(): void {
    if (this.startedAt === undefined) return;
    this.alreadyRun += this.clock() - this.startedAt;
    this.startedAt = undefined;
    this.disarm();
    this.changed();
  }

  /** Back to 0, not running. */
  reset(): void {
    this.disarm();
    this.startedAt = undefined;
    this.alreadyRun = 0;
    this.current = 'dismissed';
    this.changed();
  }

  /**
   * Checks the clock: when the time is up, the countdown completes and tells its listeners.
   * Returns whether it completed in this call.
   */
  poll(): boolean {
    if (this.startedAt === undefined || this.value < 1) return false;
    this.alreadyRun = this.duration;
    this.startedAt = undefined;
    this.disarm();
    this.current = 'completed';
    this.changed();
    for (const listener of [...this.completionListeners]) listener();
    return true;
  }

  onCompleted(listener: () => void): () => void {
    this.completionListeners.add(listener);
    return () => this.completionListeners.delete(listener);
  }

  /** Told on every start, stop, reset and completion (not on the passing of time). */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  dispose(): void {
    this.disarm();
    this.startedAt = undefined;
    this.completionListeners.clear();
    this.changeListeners.clear();
  }

  private arm(): void {
    this.disarm();
    const left = (1 - this.value) * this.duration;
    this.cancelTimer = this.schedule(() => {
      this.cancelTimer = undefined;
      // A timer may fire a little early; frames and the next poll catch up.
      if (!this.poll() && this.running) this.arm();
    }, Math.max(0, left));
  }

  private disarm(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}

/**
 * The remaining time as MM:SS: the seconds left, truncated, of `minutes` at `progress`
 * (1 full, 0 empty).
 */
export function formatRemaining(minutes: number, progress: number): string {
  // The nudge keeps a whole second that floating point lands just under (60 x (1 - 5/6)) whole.
  const seconds = Math.trunc(minutes * 60 * progress + 1e-9);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * The 5 x 4 colour matrix (rows red, green, blue, alpha) that brightens (value > 0) or darkens
 * (value < 0) a picture; offsets on the 0-255 scale.
 */
export function brightnessMatrix(value: number): number[] {
  const offset = value <= 0 ? value * 255 : value * 100;
  if (offset === 0) {
    return [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
  }
  return [1, 0, 0, 0, offset, 0, 1, 0, 0, offset, 0, 0, 1, 0, offset, 0, 0, 0, 1, 0];
}

/** The same matrix as an SVG `feColorMatrix` takes it: offsets on the 0-1 scale. */
export function svgColorMatrix(matrix: readonly number[]): string {
  return matrix.map((n, i) => (i % 5 === 4 ? n / 255 : n)).join(' ');
}
