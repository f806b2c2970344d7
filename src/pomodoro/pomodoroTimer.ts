import type { WhiteNoisePlayer } from '../platform/whiteNoise';
import { Countdown, type Clock, type Scheduler, monotonicClock, timeoutScheduler } from './countdown';

export const TomatoState = { actioning: 'actioning', paused: 'paused' } as const;
export type TomatoState = (typeof TomatoState)[keyof typeof TomatoState];

export const TomatoAction = { toAction: 'toAction', toPaused: 'toPaused', restart: 'restart', end: 'end', finished: 'finished' } as const;
export type TomatoAction = (typeof TomatoAction)[keyof typeof TomatoAction];

export const tomatoStateText = (state: TomatoState) => `TomatoState.${state}`;
export const tomatoActionText = (action: TomatoAction) => `TomatoAction.${action}`;

/** Which translation the title shows. */
export type TomatoTitle = 'tomatoClock' | 'focusing';

export interface TimerEffects {
  /** "tomatoState" on the event bus. */
  emitTomatoState(running: boolean): void;
  /** The finish feedback; started, not awaited. */
  playFinishFeedback(): void;
  /** Every action ends with a redraw. */
  changed(): void;
}

export interface TimerOptions {
  minutes: number;
  player: WhiteNoisePlayer;
  effects: TimerEffects;
  clock?: Clock;
  schedule?: Scheduler;
}

/**
 * The focus timer's state machine, free of the page: the state, the title, the two
 * play/pause icons (true shows the pause symbol) and the countdown, changed only by `onAction`.
 */
export class PomodoroTimer {
  state: TomatoState = TomatoState.paused;
  title: TomatoTitle = 'tomatoClock';
  /** The main button's icon. */
  mainIconPause = false;
  /** The white-noise button's icon. */
  noiseIconPause = false;
  minutes: number;
  countdown: Countdown;
  /** Runs after a finish, once the state machine has handled it. */
  onFinished: (() => void) | undefined;

  private readonly player: WhiteNoisePlayer;
  private readonly effects: TimerEffects;
  private readonly clock: Clock;
  private readonly schedule: Scheduler;
  private stopListening: () => void = () => {};

  constructor(options: TimerOptions) {
    this.minutes = options.minutes;
    this.player = options.player;
    this.effects = options.effects;
    this.clock = options.clock ?? monotonicClock;
    this.schedule = options.schedule ?? timeoutScheduler;
    this.countdown = this.createCountdown();
  }

  /** The ring: 1 full down to 0 empty. */
  get progress(): number {
    return 1 - this.countdown.value;
  }

  /**
   * Restart, end and the white-noise bar: while a session stands, running or paused part-way
   * (started and neither ended nor finished).
   */
  get sessionControlsShown(): boolean {
    return this.state === TomatoState.actioning || this.countdown.status === 'forward';
  }

  /** The drop-down arrow after the time: while the countdown is not under way. */
  get durationArrowShown(): boolean {
    return this.countdown.status !== 'forward';
  }

  onAction(action: TomatoAction): void {
    const countdown = this.countdown;
    switch (action) {
      case TomatoAction.toAction:
        if (countdown.status === 'completed') countdown.reset();
        this.run();
        break;
      case TomatoAction.toPaused:
        countdown.stop();
        this.pause();
        break;
      case TomatoAction.restart:
        countdown.reset();
        this.mainIconPause = true;
        // A restart from a pause runs too, so it reads as running.
        this.run();
        break;
      case TomatoAction.end:
        countdown.reset();
        this.mainIconPause = false;
        this.pause();
        break;
      case TomatoAction.finished:
        this.effects.playFinishFeedback();
        this.mainIconPause = false;
        this.pause();
        break;
    }
    this.effects.changed();
  }

  private run(): void {
    this.state = TomatoState.actioning;
    this.title = 'focusing';
    this.effects.emitTomatoState(true);
    this.countdown.forward();
  }

  private pause(): void {
    this.state = TomatoState.paused;
    this.title = 'tomatoClock';
    this.effects.emitTomatoState(false);
    this.stopWhiteNoise();
  }

  /** The main button: pauses a running session, else starts or resumes one. */
  onMainButton(): void {
    if (this.state === TomatoState.actioning) {
      this.mainIconPause = false;
      this.onAction(TomatoAction.toPaused);
    } else {
      this.mainIconPause = true;
      this.onAction(TomatoAction.toAction);
    }
  }

  /**
   * The white-noise button: stops the noise alone when it plays (the session runs on);
   * otherwise plays `src` and starts or resumes the session with it.
   */
  onWhiteNoiseButton(src: string): void {
    if (this.player.playing) {
      this.stopWhiteNoise();
      this.effects.changed();
      return;
    }
    this.player.play(src);
    this.noiseIconPause = true;
    this.mainIconPause = true;
    this.onAction(TomatoAction.toAction);
  }

  /**
   * A new length. A session that stands (running or paused part-way) ends first, so nothing
   * is left "running" with no countdown under it and the bottom bar comes back.
   */
  setMinutes(minutes: number): void {
    if (this.sessionControlsShown) this.onAction(TomatoAction.end);
    this.minutes = minutes;
    this.stopListening();
    this.countdown.dispose();
    this.countdown = this.createCountdown();
    this.mainIconPause = false;
    this.noiseIconPause = false;
    this.effects.changed();
  }

  /** Catches up with the clock: a session whose time ran out while no frame came finishes now. */
  poll(): void {
    this.countdown.poll();
  }

  /** The page goes: the noise stops and the bar comes back; a running session just ends. */
  dispose(): void {
    this.stopListening();
    this.countdown.dispose();
    this.player.stop();
    this.effects.emitTomatoState(false);
  }

  private stopWhiteNoise(): void {
    this.noiseIconPause = false;
    this.player.stop();
  }

  private createCountdown(): Countdown {
    const countdown = new Countdown(this.minutes * 60_000, this.clock, this.schedule);
    this.stopListening = countdown.onCompleted(() => {
      this.onAction(TomatoAction.finished);
      this.onFinished?.();
    });
    return countdown;
  }
}
