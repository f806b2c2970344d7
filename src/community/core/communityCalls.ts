import type { AppEventName, AppEvents } from '../../common/appEvents';
import type { ApiResult } from '../../common/apiResult';
import { debugLog } from '../../common/debugLog';
import { eventBus } from '../../common/eventBus';
import { BroadcastStream } from '../../common/observable';
import { ServerCalls } from '../../common/serverCalls';
import type { DataOf, EndpointName, ParametersOf } from '../../common/serverApi';
import { SessionStore } from '../../common/sessionStore';
import { FixedTexts } from '../../l10n/fixedTexts';
import {
  Club,
  ClubMember,
  ClubRule,
  ClubTick,
  RecordFormatError,
  Task,
  Tick,
  TickDays,
  type FieldTable,
  type RecordKind,
  type RecordOf,
} from './records';

/** One list of the community: the call that fetches it and the answer's key that holds it. */
export interface ListRow<N extends EndpointName = EndpointName, T extends FieldTable = FieldTable> {
  readonly endpoint: N;
  /** The key of the answer's `data` that holds the list. */
  readonly key: keyof DataOf<N> & string;
  readonly kind: RecordKind<T>;
  /**
   * The parameters that say what the list is for (a club, a goal and month). An answer for
   * anything else than the latest request of the list is dropped, so a slow answer never
   * shows on the page of another club, goal or month.
   */
  readonly tag: readonly string[];
}

/** One command: the call and the events its result is fired with, in this order. */
export interface CommandRow<N extends EndpointName = EndpointName> {
  readonly endpoint: N;
  readonly events: readonly CommunityEvent[];
}

/** The events that carry a community command's `ApiResult`. */
export type CommunityEvent = {
  [K in AppEventName]: AppEvents[K] extends ApiResult ? K : never;
}[AppEventName];

function list<N extends EndpointName, T extends FieldTable>(
  endpoint: N,
  key: keyof DataOf<N> & string,
  kind: RecordKind<T>,
  tag: ReadonlyArray<keyof ParametersOf<N> & string> = [],
): ListRow<N, T> {
  return { endpoint, key, kind, tag };
}

function command<N extends EndpointName>(endpoint: N, ...events: CommunityEvent[]): CommandRow<N> {
  return { endpoint, events };
}

/** Every list the community pages draw. */
export const CommunityLists = {
  myClubs: list('participantQuery', 'clubs', Club),
  rules: list('rulesQuery', 'rules', ClubRule, ['clubId']),
  clubTicks: list('tickQueryByClub', 'clubTicks', ClubTick, ['clubId']),
  members: list('participantQueryMember', 'participants', ClubMember, ['clubId']),
  // The search repository keeps only its latest search's answer.
  searchResults: list('clubQuery', 'clubs', Club),
  tasks: list('taskQuery', 'tasks', Task),
  ticks: list('tickQuery', 'ticks', Tick, ['taskId', 'year', 'month']),
  days: list('tickDays', 'days', TickDays, ['taskId', 'year', 'month']),
} as const;

/** Every command of the community. */
export const CommunityCommands = {
  loadParticipantInfo: command('participantQueryInfo', 'participantInfoState'),
  joinClub: command('participantAdd', 'roomNotice', 'joinState'),
  exitClub: command('participantExit', 'roomNotice', 'exitClubState'),
  applyRule: command('rulesAdd', 'addState'),
  updateMotto: command('participantMottoUpdate', 'mottoState', 'mottoNotice'),
  addTask: command('taskAdd', 'addTaskNotice', 'addTaskState'),
  addTaskFromRule: command('taskAddFromRules', 'addTaskNotice', 'addTaskState'),
  deleteTask: command('taskDelete', 'addTaskNotice', 'deleteTaskState'),
  addTick: command('tickAdd', 'tickNotice', 'addTaskNotice', 'tickState'),
  likeTick: command('tickLike', 'likeNotice', 'likeState'),
} as const;

export type ListName = keyof typeof CommunityLists;
export type CommandName = keyof typeof CommunityCommands;

type ListEndpoint<L extends ListName> = (typeof CommunityLists)[L]['endpoint'];
type ListRecord<L extends ListName> = RecordOf<(typeof CommunityLists)[L]['kind']['fields']>;
export type ListParameters<L extends ListName> = ParametersOf<ListEndpoint<L>>;
export type CommandParameters<C extends CommandName> = ParametersOf<(typeof CommunityCommands)[C]['endpoint']>;

/** The saved login token; "" when the user is not logged in. */
export async function userToken(): Promise<string> {
  return (await SessionStore.getInstance()).userToken;
}

/**
 * The stream of one list, with a second stream beside it for the loads that failed: a failure
 * carries its reason and leaves the last list where it is, so a page can tell a failed load
 * from an empty answer.
 */
export class ListStream<T> extends BroadcastStream<T> {
  readonly failures = new BroadcastStream<string>();

  /** Listens to both; returns the function that ends both subscriptions. */
  follow(onList: (value: T) => void, onFailure: (reason: string) => void): () => void {
    const stopList = this.listen(onList);
    const stopFailures = this.failures.listen(onFailure);
    return () => {
      stopList();
      stopFailures();
    };
  }
}

/** A load that brought no list, and why, in words for the user. */
export class ListFailure {
  constructor(readonly reason: string) {}
}

/** What a list request yields: the list, a failure, or undefined for a dropped, outdated answer. */
export type Fetched<T> = T[] | ListFailure | undefined;

/** Pushes a fetched list (through `take`, which may widen it) or its failure into the stream. */
export function deliver<T>(fetched: Fetched<T>, stream: ListStream<readonly T[]>, take: (list: T[]) => readonly T[] = (list) => list): void {
  if (fetched instanceof ListFailure) stream.failures.add(fetched.reason);
  else if (fetched) stream.add(take(fetched));
}

/** A row as the fetcher reads it, its types widened over every list. */
interface AnyListRow {
  readonly endpoint: EndpointName;
  readonly key: string;
  readonly kind: RecordKind<FieldTable>;
  readonly tag: readonly string[];
}

function tagOf(row: AnyListRow, parameters: Readonly<Record<string, unknown>>): string {
  return JSON.stringify(row.tag.map((name) => parameters[name]));
}

/**
 * The requests of the lists, and what is fetched for each: a repository holds one of these.
 * `fetch` resolves with the parsed list, with the failure of a load that brought none, or with
 * undefined when the answer is outdated and dropped.
 */
export class ListFetcher {
  private readonly latest = new Map<ListName, string>();

  async fetch<L extends ListName>(name: L, token: string, parameters: ListParameters<L>): Promise<Fetched<ListRecord<L>>> {
    const row = CommunityLists[name] as AnyListRow;
    const tag = tagOf(row, parameters);
    this.latest.set(name, tag);
    const result = await ServerCalls.instance.call(row.endpoint as ListEndpoint<L>, parameters, { token });
    // A later request for the list, or a log-out or another log-in meanwhile, makes it stale.
    const current = await userToken();
    if (this.latest.get(name) !== tag || current !== token) {
      debugLog('丢弃过时的回复', name);
      return undefined;
    }
    if (result.success !== true) {
      debugLog('列表请求失败', name, result.message ?? '(没有消息)');
      return new ListFailure(result.message || FixedTexts.noReasonGiven);
    }
    try {
      const parsed = row.kind.listFromJson((result.data as Record<string, unknown> | undefined)?.[row.key]);
      debugLog('列表', name, '长度:', parsed.length);
      return parsed as ListRecord<L>[];
    } catch (error) {
      if (!(error instanceof RecordFormatError)) throw error;
      debugLog('列表无法解读', name, error.message);
      return new ListFailure(FixedTexts.unreadableList);
    }
  }
}

/** Makes a command's request; without a token the result is the client's failure, with no request. */
export async function runCommand<C extends CommandName>(
  name: C,
  token: string,
  parameters: CommandParameters<C>,
): Promise<ApiResult> {
  const endpoint: (typeof CommunityCommands)[C]['endpoint'] = CommunityCommands[name].endpoint;
  const result = await ServerCalls.instance.call(endpoint, parameters, { token });
  debugLog('回复', name, result.message ?? '(没有消息)');
  return result;
}

/** Fires a command's events in order, each with the same result, success or not. */
export function fireCommandEvents(name: CommandName, result: ApiResult): void {
  for (const event of CommunityCommands[name].events) eventBus.emit(event, result);
}
