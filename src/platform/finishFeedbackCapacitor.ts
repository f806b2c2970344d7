import { Haptics } from '@capacitor/haptics';
import type { FinishFeedback } from './finishFeedback';
import { playChime } from './finishFeedbackWeb';

/** On phones: the same chime in the web view, and the vibration through the haptics plug-in. */
export class CapacitorFinishFeedback implements FinishFeedback {
  constructor(private readonly haptics: Pick<typeof Haptics, 'vibrate'> = Haptics) {}

  playSound(): Promise<void> {
    return playChime();
  }

  vibrate(): Promise<void> {
    return this.haptics.vibrate();
  }
}
