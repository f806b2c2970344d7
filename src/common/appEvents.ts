import type { ApiResult } from './apiResult';

/** One slice of the completion chart. */
export interface CategoryRow {
  分类: string;
  数量: number;
}

/** One bar of the recent-work chart. */
export interface DayRow {
  日期: string;
  数量: number;
}

/**
 * Every event of the app, by name, with the value it carries. `undefined` marks an event
 * that carries nothing; it is emitted without a value.
 */
export interface AppEvents {
  /** The refresh was answered with "account expired". */
  accountExitNotice: ApiResult;
  /** A log-in or a refresh of the user's data has been answered. */
  accountState: ApiResult;
  /** The user logged out. */
  exitState: true;
  loginState: ApiResult;
  registerState: ApiResult;
  /** True while a focus session runs. */
  tomatoState: boolean;
  /** A to-do was saved or changed its state on the edit or detail page. */
  finishTodo: undefined;
  /** A row of the list was swiped away. */
  deleteTodo: undefined;
  /** The server refused these to-dos as they are (names): they stay here and go up once changed. */
  todoUploadRefused: string[];
  /** A frozen to-do was restored or melted. */
  frozen: undefined;
  /** Number of open top-level to-dos. */
  undoNum: number;
  /** Length of the finished or frozen list just queried. */
  doneNum: number;
  /** The category rows of the statistics, emitted before "line". */
  percent: CategoryRow[];
  /** The day rows of the statistics. */
  line: DayRow[];
  likeState: ApiResult;
  likeNotice: ApiResult;
  addState: ApiResult;
  joinState: ApiResult;
  roomNotice: ApiResult;
  exitClubState: ApiResult;
  addTaskState: ApiResult;
  addTaskNotice: ApiResult;
  deleteTaskState: ApiResult;
  tickNotice: ApiResult;
  tickState: ApiResult;
  mottoState: ApiResult;
  mottoNotice: ApiResult;
  participantInfoState: ApiResult;
}

export type AppEventName = keyof AppEvents;
