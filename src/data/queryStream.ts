import type { BroadcastStream } from '../common/observable';
import type { TableName } from './entityTable';

/**
 * The result of a query, run when a listener comes and again after every change of
 * `table`, until the listener goes. Values arrive in the order the queries ran.
 */
export class QueryStream<T> {
  constructor(
    private readonly changes: BroadcastStream<TableName>,
    private readonly table: TableName,
    private readonly runQuery: () => Promise<T>,
  ) {}

  /** Starts listening; returns the function that stops. */
  listen(onValue: (value: T) => void, onError: (error: unknown) => void = () => {}): () => void {
    let active = true;
    const runOnce = () => {
      this.runQuery().then(
        (value) => active && onValue(value),
        (error) => active && onError(error),
      );
    };
    const stopChanges = this.changes.listen((table) => {
      if (table === this.table) runOnce();
    });
    runOnce();
    return () => {
      active = false;
      stopChanges();
    };
  }

  /** The first value, after which the stream stops listening. */
  first(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const stop = this.listen(
        (value) => {
          stop();
          resolve(value);
        },
        (error) => {
          stop();
          reject(error);
        },
      );
    });
  }
}
