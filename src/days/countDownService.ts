import { debugLog } from '../common/debugLog';
import { CountDown } from '../data/countDown';
import { CountDownRepository } from './countDownRepository';

/** What the day pages call; one instance, made on first use. */
export class CountDownService {
  private static shared: CountDownService | undefined;

  static instance(): CountDownService {
    CountDownService.shared ??= new CountDownService(CountDownRepository.instance());
    return CountDownService.shared;
  }

  constructor(readonly repository: CountDownRepository) {}

  /** Stores a new day at position 0; the database gives its id. */
  add(name: string, pictureUrl: string, time: string): Promise<void> {
    const entry = new CountDown({ name, time, level: 0, appendix: '', position: 0, pictureUrl });
    return this.repository.insert(entry);
  }

  /** Starts the update and returns at once; the statement still runs before any later query. */
  update(entry: CountDown): void {
    startUpdate(this.repository, entry);
  }

  remove(entry: CountDown): Promise<void> {
    return this.repository.delete(entry);
  }

  loadAll(): Promise<CountDown[]> {
    return this.repository.queryAll();
  }
}

/** Gives every day its index as `position` and starts its update, without waiting. */
export function saveCountDownOrder(days: readonly CountDown[], repository = CountDownRepository.instance()): void {
  days.forEach((entry, index) => {
    entry.position = index;
    startUpdate(repository, entry);
  });
}

function startUpdate(repository: CountDownRepository, entry: CountDown): void {
  // Nobody waits for this write; a failure goes to the debug console only.
  repository.update(entry).catch((error: unknown) => debugLog('更新倒数日数据失败', error));
}
