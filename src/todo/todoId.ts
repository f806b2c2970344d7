import { dateTimeText } from '../common/dateText';

/**
 * Makes to-do ids: device name + "_" + the creation time with milliseconds. Two ids made
 * in the same millisecond get a counter, so no two to-dos of one device share an id.
 */
export class TodoIdMaker {
  private lastStamp = '';
  private repeats = 0;

  constructor(private readonly now: () => Date = () => new Date()) {}

  next(deviceName: string): string {
    const date = this.now();
    const stamp = `${dateTimeText(date)}.${String(date.getMilliseconds()).padStart(3, '0')}`;
    // Same millisecond, or a clock set back: count on from the last stamp instead.
    if (stamp <= this.lastStamp) {
      this.repeats += 1;
      return `${deviceName}_${this.lastStamp}_${this.repeats}`;
    }
    this.lastStamp = stamp;
    this.repeats = 0;
    return `${deviceName}_${stamp}`;
  }
}
