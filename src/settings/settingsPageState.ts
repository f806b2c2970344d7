import type { DialogHandle } from '../common/dialogs';
import { PageState } from '../common/pageState';
import type { Preferences } from '../common/preferences';
import type { AppStrings } from '../l10n/appStrings';
import type { LinkOpener } from '../platform/linkOpener';
import type { SyncOutcome } from '../todo/syncOutcome';
import { readStoredPin } from './pinStore';

export interface SettingsDependencies {
  strings: () => AppStrings;
  flagRemindState: () => Promise<number>;
  preferences: () => Promise<Preferences>;
  updateRemindFlag: (state: number) => Promise<boolean>;
  syncFromCloud: (fullSync: boolean) => Promise<SyncOutcome>;
  showTip: (title: string, text: string) => Promise<void>;
  showWaiting: (title: string, text: string) => DialogHandle;
  openNavigationSettings: () => void;
  /** Resolves with the lock page's result, or undefined when the user went back. */
  openPinLock: (title: string, pin: string) => Promise<boolean | undefined>;
  openAbout: () => void;
  openLink: LinkOpener;
  feedbackUrl: string;
}

/** The tip after a full download: done only when every page was read. */
export function fullSyncText(outcome: SyncOutcome): string {
  // A failure without a reason, or with an empty one, gets the short text, so no tip ends in a
  // bare "原因:".
  switch (outcome.status) {
    case 'complete':
      return '全量同步完成';
    case 'notLoggedIn':
      return '全量同步失败,原因:请先登录';
    case 'failed':
      return outcome.reason ? '全量同步失败,原因:' + outcome.reason : '全量同步失败';
  }
}

export class SettingsPageState extends PageState {
  pinLockOn = false;
  remindOn = false;
  storedPin = '';
  /** True while the reminder's change is on its way: the switch shows it and taps are ignored. */
  remindBusy = false;
  private syncBusy = false;

  constructor(private readonly deps: SettingsDependencies) {
    super();
  }

  override setUp(): void {
    void this.loadSettings();
  }

  async loadSettings(): Promise<void> {
    // Only the value 1 counts as on; any other state shows the switch as off.
    const remind = (await this.deps.flagRemindState()) === 1;
    this.remindOn = remind;
    const preferences = await this.deps.preferences();
    this.update(() => {
      if (preferences.get('secret') === true) {
        // `storedPin` is filled only while the lock is on. When it is off, `onPinLockTap` passes
        // an empty PIN instead of this field.
        this.storedPin = readStoredPin(preferences);
        this.pinLockOn = true;
      } else {
        this.pinLockOn = false;
      }
    });
  }

  /** The switch only shows the server's flag; a tap asks the server to turn it over. */
  async onRemindTap(): Promise<void> {
    // A second tap before the first answer would ask for the same change again.
    if (this.remindBusy) return;
    this.update(() => (this.remindBusy = true));
    let ok: boolean;
    try {
      ok = await this.deps.updateRemindFlag(this.remindOn ? 0 : 1);
    } finally {
      // The answer is in: the switch stops showing that it works, before any tip.
      this.update(() => (this.remindBusy = false));
    }
    if (!this.mounted) return;
    if (ok) await this.loadSettings();
    else await this.deps.showTip(this.deps.strings().error, '请检查您的网络状态');
  }

  /**
   * The PIN passed on decides what the lock page does: the stored one asks for it to turn the lock
   * off, an empty one starts setting a new PIN.
   */
  async onPinLockTap(): Promise<void> {
    const strings = this.deps.strings();
    const result = this.pinLockOn
      ? await this.deps.openPinLock(strings.closePin, this.storedPin)
      : await this.deps.openPinLock(strings.setPin, '');
    // `false` is a real result, the lock turned off, so the test is against `undefined` and not
    // for truthiness.
    if (result !== undefined && this.mounted) await this.loadSettings();
  }

  async runFullSync(): Promise<void> {
    if (this.syncBusy) return;
    this.syncBusy = true;
    const tips = this.deps.strings().tips;
    const waiting = this.deps.showWaiting(tips, '全量同步中');
    let outcome: SyncOutcome;
    try {
      outcome = await this.deps.syncFromCloud(true);
    } catch (error) {
      // A thrown error becomes a failed outcome, so every run ends in a tip through
      // `fullSyncText`.
      outcome = { status: 'failed', reason: String(error) };
    } finally {
      // Closed on success and failure alike, and before the result tip, so the two dialogs do not
      // overlap.
      waiting.close();
      this.syncBusy = false;
    }
    await this.deps.showTip(tips, fullSyncText(outcome));
  }

  onFeedbackTap(): void {
    this.deps.openLink(this.deps.feedbackUrl);
  }

  onAboutTap(): void {
    this.deps.openAbout();
  }

  openNavigationSettings(): void {
    this.deps.openNavigationSettings();
  }
}
