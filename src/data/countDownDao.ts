import type { BroadcastStream } from '../common/observable';
import type { SqlDriver } from './sqlDriver';
import { EntityTable, type TableName } from './entityTable';
import { CountDown, countDownToRow, rowToCountDown } from './countDown';

const COUNT_DOWN_COLUMNS = ['id', 'name', 'time', 'level', 'appendix', 'position', 'pictureUrl'] as const;

/** Data access of table `CountDown`; statements are posted before each method returns. */
export class CountDownDao {
  static readonly countDownToRow = countDownToRow;
  static readonly rowToCountDown = rowToCountDown;

  private readonly table: EntityTable<CountDown>;

  constructor(
    private readonly driver: SqlDriver,
    changeListener: BroadcastStream<TableName>,
  ) {
    this.table = new EntityTable(driver, 'CountDown', ['id'], countDownToRow, changeListener, COUNT_DOWN_COLUMNS);
  }

  async findAllCountDowns(): Promise<CountDown[]> {
    const rows = await this.driver.query('SELECT * FROM CountDown ORDER BY position ASC');
    return rows.map(rowToCountDown);
  }

  /** Resolves with the new row key. */
  insertCountDown(entry: CountDown): Promise<number> {
    return this.table.insert(entry);
  }

  /** Resolves with the rows changed. */
  updateCountDown(entry: CountDown): Promise<number> {
    return this.table.update(entry);
  }

  /** Resolves with the rows deleted. */
  deleteCountDown(entry: CountDown): Promise<number> {
    return this.table.delete(entry);
  }
}
