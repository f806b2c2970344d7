// The database worker of the app: one per tab, holding the file in the OPFS pool.
import { serveDatabase } from './databaseServer';
import { loadEngine, openPoolEngine } from './opfsPool';
import type { MessagePortLike } from './workerProtocol';

// The engine downloads while the page asks for its file; a failure is reported to that open.
loadEngine().catch(() => {});

serveDatabase(self as unknown as MessagePortLike, openPoolEngine);
