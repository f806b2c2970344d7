import type { SqlRow } from './sqlDriver';
import { RowReader, type EntityRow } from './rowReader';

export interface CountDownFields {
  /** Row key; absent until the row is inserted. */
  id?: number;
  name: string;
  /** The target day, yyyy-MM-dd. */
  time: string;
  level: number;
  appendix: string;
  /** Order of the list, ascending. */
  position: number;
  /** '' (the default picture), an app asset path containing "images", or a file of the user's own. */
  pictureUrl: string;
}

/** One row of table `CountDown`: a countdown or anniversary day. */
export class CountDown implements CountDownFields {
  id: number | undefined;
  name: string;
  time: string;
  level: number;
  appendix: string;
  position: number;
  pictureUrl: string;

  constructor(fields: CountDownFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.time = fields.time;
    this.level = fields.level;
    this.appendix = fields.appendix;
    this.position = fields.position;
    this.pictureUrl = fields.pictureUrl;
  }
}

export function countDownToRow(entry: CountDown): EntityRow {
  return {
    id: entry.id ?? null,
    name: entry.name,
    time: entry.time,
    level: entry.level,
    appendix: entry.appendix,
    position: entry.position,
    pictureUrl: entry.pictureUrl,
  };
}

export function rowToCountDown(row: SqlRow): CountDown {
  const read = new RowReader('CountDown', row);
  return new CountDown({
    id: read.optionalInteger('id'),
    name: read.text('name'),
    time: read.text('time'),
    level: read.integer('level'),
    appendix: read.text('appendix'),
    position: read.integer('position'),
    pictureUrl: read.text('pictureUrl'),
  });
}
