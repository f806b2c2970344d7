/**
 * The server's API as the app calls it: one row per path, read by `ServerCalls` (serverCalls.ts).
 * Parameters travel in the URL query, also for POSTs; only "/tick/add" sends a multipart body.
 */

/** How a parameter is written: a text as it is, an integer in decimal. */
export type ParameterKind = 'text' | 'int';
type ParameterKinds = Readonly<Record<string, ParameterKind>>;

/** The values a parameter kind takes in a call. */
type ValueOf<K> = K extends 'int' ? number : string;

const text = 'text';
const int = 'int';

/** One row: the form of a call and, as a type only, the keys of the `data` it answers. */
export interface EndpointRow<P extends ParameterKinds = ParameterKinds, D = unknown> {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** The call sends the header "token" and is not made without one. */
  readonly token: boolean;
  /** Parameter names with their kinds, in the order they are sent. */
  readonly parameters: P;
  /** The parameters go as a multipart form body instead of the query. */
  readonly multipart: boolean;
  /** Never set: carries the answer's data type. */
  readonly answer?: D;
}

/** Answers whose `data` the app does not read. */
type Nothing = Record<never, never>;

function row<D = Nothing>() {
  return <const P extends ParameterKinds>(
    method: 'GET' | 'POST',
    path: string,
    token: boolean,
    parameters: P,
    multipart = false,
  ): EndpointRow<P, D> => ({ method, path, token, parameters, multipart });
}

/** A JSON list whose elements the readers turn into records. */
type JsonList = readonly unknown[];

const TODO_FIELDS = {
  name: text,
  content: text,
  level: int,
  state: int,
  position: int,
  fatherId: text,
  todoId: text,
  emojiCode: text,
  time: text,
} as const;

/** Every call of the app; the server is checked against this table. */
export const Endpoints = {
  // Account.
  login: row<{ token: string; username: string }>()('POST', '/user/login', false, { username: text, password: text }),
  register: row()('POST', '/user/registerV2', false, { username: text, password: text, email: text, verifyCode: text }),
  registerVerify: row()('POST', '/user/registerVerify', false, { email: text }),
  forgetVerify: row()('POST', '/user/forgetVerify', false, { email: text }),
  resetPassword: row()('POST', '/user/update/password/reset', false, { email: text, verifyCode: text, newPassword: text }),
  updateEmail: row()('POST', '/user/updateEmail', true, { email: text, verifyCode: text }),
  verifyUserByEmail: row()('GET', '/user/verifyUserByEmail', true, {}),
  changeName: row()('POST', '/user/changeName', true, { newName: text }),
  changePassword: row()('POST', '/user/changePwd', true, { oldPassword: text, newPassword: text }),
  getUserInfo: row<{ userInfo: object }>()('GET', '/user/getUserInfo', true, {}),
  flagRemind: row()('POST', '/user/flagRemind', true, { state: int }),
  // To-do sync.
  todoQuery: row<{ list: JsonList }>()('POST', '/todo/query', true, { pageNum: int }),
  todoAdd: row<{ id: number }>()('POST', '/todo/add', true, TODO_FIELDS),
  todoUpdate: row()('POST', '/todo/update', true, { ...TODO_FIELDS, id: int }),
  todoDelete: row()('POST', '/todo/delete', true, { id: int }),
  // Clubs and membership.
  clubQuery: row<{ clubs: JsonList }>()('GET', '/club/query', true, { content: text }),
  participantQuery: row<{ clubs: JsonList }>()('GET', '/participant/query', true, {}),
  participantAdd: row()('GET', '/participant/add', true, { clubId: int }),
  participantExit: row()('GET', '/participant/exit', true, { clubId: int }),
  participantQueryMember: row<{ participants: JsonList }>()('GET', '/participant/queryMember', true, { clubId: int }),
  participantQueryInfo: row<{ info: object }>()('GET', '/participant/queryInfo', true, { clubId: int }),
  participantMottoUpdate: row()('GET', '/participant/motto/update', true, { clubId: int, motto: text }),
  rulesQuery: row<{ rules: JsonList }>()('GET', '/rules/query', true, { clubId: int }),
  rulesAdd: row()('GET', '/rules/add', true, { clubId: int, content: text, explanation: text }),
  // Small goals and check-ins.
  taskQuery: row<{ tasks: JsonList }>()('GET', '/task/query', true, {}),
  taskAdd: row()('GET', '/task/add', true, { title: text, content: text }),
  taskAddFromRules: row()('GET', '/task/addFromRules', true, { rulesId: int }),
  taskDelete: row()('GET', '/task/delete', true, { taskId: int }),
  tickQuery: row<{ ticks: JsonList }>()('GET', '/tick/query', true, { taskId: int, year: int, month: int }),
  tickDays: row<{ days: JsonList }>()('GET', '/tick/days', true, { taskId: int, year: int, month: int }),
  tickQueryByClub: row<{ clubTicks: JsonList }>()('GET', '/tick/queryByClub', true, { clubId: int, pageNum: int }),
  tickLike: row()('GET', '/tick/like', true, { tickId: int }),
  tickAdd: row()('POST', '/tick/add', true, { content: text, taskId: int }, true),
} as const;

export type EndpointName = keyof typeof Endpoints;
type RowOf<N extends EndpointName> = (typeof Endpoints)[N];

/** The parameters a call of the row takes, each with the type of its kind. */
export type ParametersOf<N extends EndpointName> = {
  -readonly [K in keyof RowOf<N>['parameters']]: ValueOf<RowOf<N>['parameters'][K]>;
};

/** The answer's `data` as the server promises it. */
export type DataOf<N extends EndpointName> = NonNullable<RowOf<N>['answer']>;

/**
 * The answer's `data` as the app gets it: the keys of the row, each possibly absent and of a
 * type the reader still checks (the server is outside the app).
 */
export type AnswerData<N extends EndpointName> = { [K in keyof DataOf<N>]?: unknown };

/** Each call's path by its name. */
export const ServerApi = Object.fromEntries(Object.entries(Endpoints).map(([name, r]) => [name, r.path])) as {
  readonly [N in EndpointName]: string;
};

/** The longest to-do name and description the server takes, in code points. */
export const TODO_TEXT_LIMITS = { name: 200, content: 5000 } as const;

/** Result codes the app reacts to. */
export const ResultCode = {
  /** The session has ended (on "/user/getUserInfo": log out everywhere). */
  sessionEnded: 40004,
  /** Log-in with a user name the server does not know: offer to register. */
  unknownUser: 20404,
  /** To-do update of an id the server does not know: clear the cloud id, add it again. */
  unknownRecord: 20004,
  /** A parameter out of its range or too long: the same request is refused again. */
  badParameter: 40001,
} as const;

/** A row as the server's tests read it: parameter names only. */
export interface Endpoint {
  path: string;
  method: 'GET' | 'POST';
  token: boolean;
  /** Query parameters; "/tick/add" sends its fields as a multipart body instead. */
  parameters: readonly string[];
  /** The parameters whose values are integers. */
  intParameters: readonly string[];
}

export const ENDPOINTS: readonly Endpoint[] = Object.values(Endpoints).map((r: EndpointRow) => ({
  path: r.path,
  method: r.method,
  token: r.token,
  parameters: Object.keys(r.parameters),
  intParameters: Object.keys(r.parameters).filter((name) => r.parameters[name] === int),
}));
