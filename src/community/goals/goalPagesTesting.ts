// Doubles for the goal and check-in page states: services that record their calls, dialogs
// that record what they showed, a clock and a navigator's pop.
import { ApiResult } from '../../common/apiResult';
import type { DialogHandle } from '../../common/dialogs';
import type { PageDialogs } from '../../common/pageDependencies';
import { ListStream } from '../core/communityCalls';
import type { CommunityPageDependencies } from './communityPageDependencies';
import { Task, Tick, type TickDays } from '../core/records';

export type Call = [string, ...unknown[]];

export interface DialogLog {
  /** Every dialog in order: ['tip' | 'waiting' | 'confirm', title, text]. */
  shown: Array<[string, string, string]>;
  /** Waiting dialogs still open. */
  openWaiting: number;
  /** The answer the next confirm dialog gets. */
  confirmAnswer: boolean;
  /** Confirm dialogs closed by their handler. */
  confirmsClosed: number;
}

export function recordingDialogs(): { dialogs: PageDialogs; log: DialogLog } {
  const log: DialogLog = { shown: [], openWaiting: 0, confirmAnswer: true, confirmsClosed: 0 };
  const dialogs: PageDialogs = {
    showTip: async (title, text) => {
      log.shown.push(['tip', title, text]);
    },
    showWaiting: (title, text): DialogHandle => {
      log.shown.push(['waiting', title, text]);
      log.openWaiting += 1;
      let closed = false;
      return {
        close: () => {
          if (closed) return;
          closed = true;
          log.openWaiting -= 1;
        },
      };
    },
    showConfirm: async (title, text, _confirm, _cancel, onResult) => {
      log.shown.push(['confirm', title, text]);
      onResult(log.confirmAnswer, { close: () => void (log.confirmsClosed += 1) });
    },
    showSnack: () => {},
  };
  return { dialogs, log };
}

/** The page dependencies over recording services; `now` is the clock's fixed time. */
export function goalPageDoubles(now: Date, token = 'token-1') {
  const calls: Call[] = [];
  const tasks = new ListStream<readonly Task[]>();
  const ticks = new ListStream<readonly Tick[]>();
  const days = new ListStream<readonly TickDays[]>();
  const { dialogs, log } = recordingDialogs();
  let lastDays: readonly TickDays[] = [];
  const deps: CommunityPageDependencies = {
    taskService: {
      tasks,
      loadTasks: async () => void calls.push(['loadTasks']),
      addTask: async (title, content) => void calls.push(['addTask', title, content]),
      deleteTask: async (taskId) => void calls.push(['deleteTask', taskId]),
    },
    tickService: {
      ticks,
      days,
      loadTicks: async (taskId, month) => void calls.push(['loadTicks', taskId, month]),
      loadTickDays: async (taskId, month) => void calls.push(['loadTickDays', taskId, month]),
      addTick: async (content, taskId) => void calls.push(['addTick', content, taskId]),
      likeTick: async (tickId) => void calls.push(['likeTick', tickId]),
    },
    lastDaysFor: () => lastDays,
    dialogs,
    userToken: async () => token,
    pop: async () => void calls.push(['pop']),
    clock: () => now,
    pictureBaseUrl: 'http://pictures.test',
  };
  return {
    deps,
    calls,
    log,
    streams: { tasks, ticks, days },
    setLastDays: (value: readonly TickDays[]) => (lastDays = value),
    /** The calls of one name, without their names. */
    callsOf: (name: string) => calls.filter((call) => call[0] === name).map((call) => call.slice(1)),
  };
}

export const success = (message?: string) => new ApiResult({ success: true, message });
export const failure = (message?: string) => new ApiResult({ success: false, message });

/** A record with every field null but those given. */
export const task = (fields: Partial<Task>): Task => Task.fromJson(fields);
export const tick = (fields: Partial<Tick>): Tick => Tick.fromJson(fields);
