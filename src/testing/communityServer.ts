// The stand-in server in process for the community page tests: a fresh server per file, the
// app's session in memory, a user logged in on demand, and requests that can be held back.
import { afterEach, beforeEach, vi } from 'vitest';
import { AnimationController } from '../common/animationController';
import { ApiClient } from '../common/apiClient';
import type { DialogHandle } from '../common/dialogs';
import type { PageDialogs } from '../common/pageDependencies';
import { SessionStore } from '../common/sessionStore';
import type { ClubPageDependencies } from '../community/clubs/clubPageDependencies';
import { ClubSearchService } from '../community/core/clubSearchService';
import { ClubService } from '../community/core/clubService';
import { userToken } from '../community/core/communityCalls';
import type { CommunityPageDependencies } from '../community/goals/communityPageDependencies';
import { TaskService } from '../community/core/taskService';
import { TickService } from '../community/core/tickService';
import { failingServerForTests, type FailureKind } from './failingServer';
import { standInServerForTests, type Answer, type TestServer } from './standInServer';

export interface CommunityServer {
  readonly server: TestServer;
  /** Every request the app made, as it left the client. */
  readonly sent: URL[];
  /** A new user logged in in the app's session; resolves with its token. */
  logIn(): Promise<string>;
  /** A call of the test's own, beside the app; fails the test when the server refuses it. */
  direct(path: string, token: string, parameters?: Record<string, string | number>): Promise<Answer>;
  /** The id of a seeded club by its name. */
  clubId(name: string): Promise<number>;
  /** Holds back the app's requests whose URL passes `test` until the returned function runs. */
  hold(test: (url: URL) => boolean): () => void;
  /** Waits until every request the app made is answered and handled. */
  settle(): Promise<void>;
  /** Makes the app's requests whose URL passes `test` fail in the given way until the returned function runs. */
  fail(test: (url: URL) => boolean, kind: FailureKind): () => void;
}

/** Registers the hooks of a test file that talks to the stand-in server. */
export function communityServerForTests(): CommunityServer {
  const standIn = standInServerForTests();
  const failing = failingServerForTests();
  let names = 0;
  let breakers: Array<{ test: (url: URL) => boolean; kind: FailureKind }> = [];
  const sent: URL[] = [];
  let gates: Array<{ test: (url: URL) => boolean; open: Promise<void> }> = [];
  const pending = new Set<Promise<unknown>>();
  /** Requests now waiting at a gate. */
  let held = 0;

  beforeEach(() => {
    sent.length = 0;
    gates = [];
    breakers = [];
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = new URL(String(input));
      for (const gate of gates) {
        if (!gate.test(url)) continue;
        held += 1;
        await gate.open;
        held -= 1;
      }
      // Held first: a held request can still fail once it goes.
      const breaker = breakers.find((entry) => entry.test(url));
      return breaker ? failing.fetch(breaker.kind, init, realFetch) : realFetch(input, init);
    });
    const real = ApiClient.getQuery.bind(ApiClient);
    vi.spyOn(ApiClient, 'getQuery').mockImplementation((target, parameters, options) => {
      const url = new URL(target);
      for (const [key, value] of Object.entries(parameters)) url.searchParams.append(key, String(value));
      sent.push(url);
      const call = real(target, parameters, options);
      pending.add(call);
      void call.finally(() => pending.delete(call));
      return call;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const direct = async (path: string, token: string, parameters: Record<string, string | number> = {}) => {
    const answer = await standIn.call('GET', path, parameters, token);
    if (!answer.success) throw new Error(`${path}: ${answer.message}`);
    return answer;
  };

  return {
    get server() {
      return standIn.server;
    },
    sent,
    async logIn() {
      names += 1;
      const token = await standIn.registerAndLogin(`club${Date.now() % 100000}x${names}`);
      (await SessionStore.getInstance()).setUserToken(token);
      return token;
    },
    direct,
    async clubId(name) {
      names += 1;
      const token = await standIn.registerAndLogin(`look${Date.now() % 100000}x${names}`);
      const clubs = (await direct('/club/query', token, { content: name })).data.clubs as Array<{ id: number; clubName: string }>;
      return clubs.find((club) => club.clubName === name)!.id;
    },
    hold(test) {
      let release!: () => void;
      gates.push({ test, open: new Promise<void>((resolve) => (release = resolve)) });
      return release;
    },
    fail(test, kind) {
      const breaker = { test, kind };
      breakers.push(breaker);
      return () => void (breakers = breakers.filter((entry) => entry !== breaker));
    },
    async settle() {
      // A service reads the token before it asks: give it turns to start its request.
      // Held requests stay pending; everything else is waited for.
      for (let round = 0; round < 3; round++) {
        while (pending.size > held) await new Promise((resolve) => setTimeout(resolve, 5));
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
  };
}

export interface DialogLog {
  /** Every dialog in order: [kind, title, text]. */
  shown: Array<['tip' | 'waiting', string, string]>;
  /** Waiting dialogs not closed yet. */
  openWaiting: number;
}

/** Dialogs that record what they showed; a tip closes as soon as it is shown. */
export function recordingDialogs(): { dialogs: PageDialogs; log: DialogLog } {
  const log: DialogLog = { shown: [], openWaiting: 0 };
  const dialogs: PageDialogs = {
    showTip: async (title, text) => void log.shown.push(['tip', title, text]),
    showWaiting: (title, text): DialogHandle => {
      log.shown.push(['waiting', title, text]);
      log.openWaiting += 1;
      let closed = false;
      return {
        close() {
          if (closed) return;
          closed = true;
          log.openWaiting -= 1;
        },
      };
    },
    showConfirm: async () => {},
    showSnack: () => {},
  };
  return { dialogs, log };
}


/**
 * What the club and goal page views hand their states, over the app's real services: the
 * given dialogs and pop, the server's clock and pictures, and entrance controllers that stay
 * where they start (there are no frames in Node).
 */
export function appPageDependencies(server: TestServer, dialogs: PageDialogs, pop: () => Promise<void>): { club: ClubPageDependencies; goal: CommunityPageDependencies } {
  return {
    club: {
      clubService: ClubService.instance,
      searchService: ClubSearchService.instance,
      taskService: TaskService.instance,
      dialogs,
      pop,
      makeFadeController: stillController,
    },
    goal: {
      taskService: TaskService.instance,
      tickService: TickService.instance,
      lastDaysFor: (taskId, month) => TickService.lastDaysFor(taskId, month),
      dialogs,
      userToken,
      pop,
      clock: () => new Date(server.clock.ms),
      pictureBaseUrl: server.url,
    },
  };
}

/** An entrance controller that never runs. */
export const stillController = (duration: number) => new AnimationController(duration, () => 0, () => () => {});
