/*
 * Passes inserts, updates, deletes and the full read of the countdown days on to the DAO, asking
 * for the database anew in each call. The writes log their success line only after the DAO call
 * has resolved, so a rejection skips that line and reaches the caller.
 */
import { debugLog } from '../common/debugLog';
import { AppDatabase } from '../data/appDatabase';
import type { CountDown } from '../data/countDown';

/** The database work of the countdown days; one instance, made on first use. */
export class CountDownRepository {
  private static shared: CountDownRepository | undefined;

  static instance(): CountDownRepository {
    CountDownRepository.shared ??= new CountDownRepository();
    return CountDownRepository.shared;
  }

  /**
   * Takes a function rather than a database, so making a repository opens nothing; a failure to
   * open shows up in the first call.
   */
  constructor(private readonly database: () => Promise<AppDatabase> = AppDatabase.instance) {}

  async insert(entry: CountDown): Promise<void> {
    const db = await this.database();
    await db.countDownDao.insertCountDown(entry);
    debugLog('插入倒数日数据成功');
  }

  async update(entry: CountDown): Promise<void> {
    const db = await this.database();
    await db.countDownDao.updateCountDown(entry);
    debugLog('更新倒数日数据成功');
  }

  async delete(entry: CountDown): Promise<void> {
    const db = await this.database();
    await db.countDownDao.deleteCountDown(entry);
    debugLog('删除倒数日数据成功');
  }

  async queryAll(): Promise<CountDown[]> {
    debugLog('查询倒数日数据');
    const db = await this.database();
    const days = await db.countDownDao.findAllCountDowns();
    debugLog(`查询倒数日数据 长度:${days.length}`);
    return days;
  }
}
