import { ValueHolder } from '../common/observable';

/** True while another tab of the app holds the database and this one waits for it. */
export const databaseHeldElsewhere = new ValueHolder(false);
