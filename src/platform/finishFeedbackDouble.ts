import type { FinishFeedback } from './finishFeedback';

/** Feedback for tests: counts the calls, and fails them when asked to. */
export class RecordingFinishFeedback implements FinishFeedback {
  readonly calls: Array<'sound' | 'vibrate'> = [];
  failSound = false;
  failVibrate = false;

  async playSound(): Promise<void> {
    this.calls.push('sound');
    if (this.failSound) throw new Error('sound failed');
  }

  async vibrate(): Promise<void> {
    this.calls.push('vibrate');
    if (this.failVibrate) throw new Error('vibration failed');
  }
}
