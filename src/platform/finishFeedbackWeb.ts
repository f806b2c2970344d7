import type { FinishFeedback } from './finishFeedback';

type AudioContextMaker = () => AudioContext;

let sharedContext: AudioContext | undefined;

function defaultContext(): AudioContext {
  sharedContext ??= new AudioContext();
  return sharedContext;
}

/**
 * Our own chime, made with Web Audio so that no sound file is needed: two soft bell notes,
 * a fifth apart, together about half a second long.
 */
export async function playChime(volume = 0.5, makeContext: AudioContextMaker = defaultContext): Promise<void> {
  const context = makeContext();
  if (context.state === 'suspended') await context.resume();
  const start = context.currentTime + 0.02;
  const notes: Array<[frequency: number, at: number]> = [
    [880, 0],
    [1318.5, 0.16],
  ];
  for (const [frequency, at] of notes) {
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = frequency;
    gain.gain.setValueAtTime(0.0001, start + at);
    gain.gain.exponentialRampToValueAtTime(volume, start + at + 0.01);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + at + 0.35);
    oscillator.connect(gain).connect(context.destination);
    oscillator.start(start + at);
    oscillator.stop(start + at + 0.4);
  }
}

/** The web: the chime and, where the browser has it, the vibration API. */
export class WebFinishFeedback implements FinishFeedback {
  playSound(): Promise<void> {
    return playChime();
  }

  async vibrate(): Promise<void> {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(300);
  }
}
