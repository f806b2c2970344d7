// The database worker of the app: one per tab, holding the file in the OPFS pool.
import { serveDatabase } from './databaseServer';
import { openPoolEngine } from './opfsPool';
import type { MessagePortLike } from './workerProtocol';

serveDatabase(self as unknown as MessagePortLike, openPoolEngine);
