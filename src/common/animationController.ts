import type { Curve } from './curves';

/** A value from 0 to 1 that tells its listeners when it changes. */
export interface AnimationValue {
  readonly value: number;
  subscribe(listener: () => void): () => void;
}

type Clock = () => number;
type FrameScheduler = (callback: () => void) => () => void;

const defaultClock: Clock = () => performance.now();
const defaultScheduler: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

/**
 * Drives a value from 0 to 1 over `duration` ms on animation frames. Progress comes from
 * a monotonic clock, not from counting frames, so a slow device finishes on time.
 */
export class AnimationController implements AnimationValue {
  private current = 0;
  private readonly listeners = new Set<() => void>();
  private cancelFrame: (() => void) | undefined;

  constructor(
    readonly duration: number,
    private readonly clock: Clock = defaultClock,
    private readonly schedule: FrameScheduler = defaultScheduler,
  ) {}

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Runs from the current value up to 1. */
  forward(): void {
    this.stop();
    const from = this.current;
    const start = this.clock();
    const remaining = (1 - from) * this.duration;
    const tick = () => {
      const elapsed = this.clock() - start;
      const next = remaining <= 0 ? 1 : Math.min(1, from + (elapsed / remaining) * (1 - from));
      this.set(next);
      this.cancelFrame = next < 1 ? this.schedule(tick) : undefined;
    };
    this.cancelFrame = this.schedule(tick);
  }

  /** Jumps to `value` without animating. */
  jumpTo(value: number): void {
    this.stop();
    this.set(Math.min(1, Math.max(0, value)));
  }

  reset(): void {
    this.jumpTo(0);
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/** `parent`'s value through an easing curve. */
export class CurvedAnimation implements AnimationValue {
  constructor(
    private readonly parent: AnimationValue,
    private readonly curve: Curve,
  ) {}

  get value(): number {
    return this.curve(this.parent.value);
  }

  subscribe(listener: () => void): () => void {
    return this.parent.subscribe(listener);
  }
}
