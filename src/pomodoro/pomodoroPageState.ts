import type { Task } from '../community/core/records';
import { debugLog } from '../common/debugLog';
import { eventBus } from '../common/eventBus';
import { PageState } from '../common/pageState';
import { Preferences } from '../common/preferences';
import type { FileStore } from '../platform/files';
import type { FinishFeedback } from '../platform/finishFeedback';
import type { OrientationLock } from '../platform/orientation';
import type { WhiteNoisePlayer } from '../platform/whiteNoise';
import type { Clock, Scheduler } from './countdown';
import { PomodoroTimer, TomatoAction, TomatoState } from './pomodoroTimer';

export interface WhiteNoiseSound {
  name: string;
  label: string;
}

export const whiteNoiseSounds: readonly WhiteNoiseSound[] = [
  { name: 'bird', label: '鸟鸣' },
  { name: 'snow', label: '白雪' },
  { name: 'thunder', label: '雷击' },
  { name: 'rain', label: '雨水' },
];

export const soundAsset = (sound: WhiteNoiseSound) => `sounds/${sound.name}.mp3`;
export const soundPicture = (sound: WhiteNoiseSound) => `images/${sound.name}.png`;

export const DEFAULT_MOTTO = '「不能打倒我们的，将会让我们更加强大」';
export const DEFAULT_BACKGROUND = 'images/wallpapers/tomato_bg.jpg';
export const DURATIONS: readonly number[] = [1, 5, 10, 15, 20, 25];

export interface PomodoroDeps {
  preferences(): Promise<Preferences>;
  files: FileStore;
  makePlayer(): WhiteNoisePlayer;
  feedback: FinishFeedback;
  orientation: OrientationLock;
  /** Pushes the settings page; resolves when it is closed. */
  openSettings(): Promise<unknown>;
  /** Pushes the check-in page for the goal; absent where no goal can be checked in. */
  openCheckIn?(goalText: string, taskId: number | null): void;
  emitTomatoState(running: boolean): void;
  /** Tells when the page comes back into view (the app or the tab was in the background). */
  onShown(listener: () => void): () => void;
  clock?: Clock;
  schedule?: Scheduler;
}

export function documentShown(listener: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

export const defaultEmitTomatoState = (running: boolean) => eventBus.emit('tomatoState', running);

/** The focus timer's page: a session over the chosen background, with white noise and a motto. */
export class PomodoroPageState extends PageState {
  readonly durations = DURATIONS;
  chosenDurationIndex = 0;
  chosenMinutes = DURATIONS[0];
  taskName = '';
  motto = DEFAULT_MOTTO;
  /** Path of the user's own background while its file exists. */
  customBackground: string | undefined;
  backgroundAsset = DEFAULT_BACKGROUND;
  readonly sounds = whiteNoiseSounds;
  chosenSoundIndex = 0;
  soundSheetOpen = false;
  durationSheetOpen = false;

  readonly player: WhiteNoisePlayer;
  timer: PomodoroTimer;
  private cleanups: Array<() => void> = [];

  constructor(
    readonly task: Task | undefined,
    private readonly deps: PomodoroDeps,
  ) {
    super();
    this.player = deps.makePlayer();
    this.timer = this.makeTimer();
  }

  get state(): TomatoState {
    return this.timer.state;
  }

  get chosenSound(): WhiteNoiseSound {
    return this.sounds[this.chosenSoundIndex];
  }

  /** The settings action: without a goal, and only while nothing counts down. */
  get settingsShown(): boolean {
    return !this.task && this.timer.state === TomatoState.paused;
  }

  override setUp(): void {
    // A goal without content still needs a name on its label: its title, if any.
    if (this.task) this.taskName = this.task.content ?? this.task.title ?? '';
    this.chosenMinutes = this.durations[this.chosenDurationIndex];
    void this.deps.orientation.lockPortrait();
    void this.loadPreferences();
    this.cleanups.push(this.player.onCompleted(this.replayWhiteNoise));
    // Frames stop while the page is hidden; a session that ran out meanwhile finishes now.
    this.cleanups.push(this.deps.onShown(() => this.timer.poll()));
  }

  override dispose(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.timer.dispose();
    this.player.dispose();
  }

  onAction(action: TomatoAction): void {
    this.timer.onAction(action);
  }

  onMainButton(): void {
    this.timer.onMainButton();
  }

  onWhiteNoiseButton(): void {
    this.timer.onWhiteNoiseButton(soundAsset(this.chosenSound));
  }

  /** "跳过": ends the session and goes on to the check-in. */
  skip(): void {
    this.onAction(TomatoAction.end);
    this.openCheckIn();
  }

  async openSettings(): Promise<void> {
    await this.deps.openSettings();
    if (this.mounted) await this.loadPreferences();
  }

  async loadPreferences(): Promise<void> {
    const store = await this.deps.preferences();
    const say = store.get('tomatoSay');
    const customPath = store.get('tomatoBackgroundImagePath');
    const asset = store.get('assetsBackgroundImage');
    if (say) this.motto = `「 ${say} 」`;
    let custom: string | undefined;
    if (customPath) {
      try {
        if (await this.deps.files.exists(customPath)) custom = customPath;
      } catch {
        // A file that cannot be checked is not shown.
      }
    }
    this.customBackground = custom;
    if (asset) this.backgroundAsset = asset;
    this.rebuild();
  }

  showSoundSheet(): void {
    this.soundSheetOpen = true;
    this.rebuild();
  }

  chooseSound(index: number): void {
    this.chosenSoundIndex = index;
    this.soundSheetOpen = false;
    this.rebuild();
  }

  closeSoundSheet(): void {
    this.soundSheetOpen = false;
    this.rebuild();
  }

  showDurationSheet(): void {
    this.durationSheetOpen = true;
    this.rebuild();
  }

  /** A card tap: the choice holds even if the sheet is then dismissed without "OK". */
  chooseDuration(index: number): void {
    this.chosenDurationIndex = index;
    this.rebuild();
  }

  closeDurationSheet(): void {
    this.durationSheetOpen = false;
    this.rebuild();
  }

  /** "OK": the new length, with a full ring; a session that stood ends first. */
  confirmDuration(): void {
    this.durationSheetOpen = false;
    this.chosenMinutes = this.durations[this.chosenDurationIndex];
    this.timer.setMinutes(this.chosenMinutes);
    this.rebuild();
  }

  async playFinishFeedback(): Promise<void> {
    this.deps.feedback.playSound().catch(() => undefined);
    try {
      await this.deps.feedback.vibrate();
    } catch {
      // No vibration on this device.
    }
  }

  private readonly replayWhiteNoise = () => {
    debugLog('重新播放');
    this.player.play(soundAsset(this.chosenSound));
  };

  private openCheckIn(): void {
    if (!this.task) return;
    this.deps.openCheckIn?.(this.taskName, this.task.id ?? null);
  }

  private makeTimer(): PomodoroTimer {
    const timer = new PomodoroTimer({
      minutes: this.chosenMinutes,
      player: this.player,
      clock: this.deps.clock,
      schedule: this.deps.schedule,
      effects: {
        emitTomatoState: (running) => this.deps.emitTomatoState(running),
        playFinishFeedback: () => void this.playFinishFeedback(),
        changed: () => this.rebuild(),
      },
    });
    timer.onFinished = () => this.openCheckIn();
    return timer;
  }
}
