// Imported first by the entry point: the database worker and its engine download start as soon as
// the main script runs, beside the first render, and the first page's query waits for this open.
import { debugLog } from '../common/debugLog';
import { keepStorage } from '../platform/storagePersistence';
import { AppDatabase } from './appDatabase';

// Evicted storage would take every to-do with it.
void keepStorage().then((kept) => debugLog(kept ? '存储已设为持久' : '存储未设为持久'));

AppDatabase.instance().catch((error: unknown) => {
  // Nothing is kept of a failed open: the first page's own call opens again and shows its failure.
  debugLog('数据库提前打开失败', error instanceof Error ? error.name : 'unknown');
});
