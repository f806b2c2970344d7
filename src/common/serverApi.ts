/**
 * The paths of the server's API, joined to `config.apiBaseUrl` by `apiUrl` (apiClient.ts).
 * Parameters travel in the URL query, also for POSTs; only "/tick/add" sends a multipart body.
 */
export const ServerApi = {
  // Account.
  login: '/user/login',
  register: '/user/registerV2',
  registerVerify: '/user/registerVerify',
  forgetVerify: '/user/forgetVerify',
  resetPassword: '/user/update/password/reset',
  updateEmail: '/user/updateEmail',
  verifyUserByEmail: '/user/verifyUserByEmail',
  changeName: '/user/changeName',
  changePassword: '/user/changePwd',
  getUserInfo: '/user/getUserInfo',
  flagRemind: '/user/flagRemind',
  // To-do sync.
  todoQuery: '/todo/query',
  todoAdd: '/todo/add',
  todoUpdate: '/todo/update',
  todoDelete: '/todo/delete',
  // Clubs and membership.
  clubQuery: '/club/query',
  participantQuery: '/participant/query',
  participantAdd: '/participant/add',
  participantExit: '/participant/exit',
  participantQueryMember: '/participant/queryMember',
  participantQueryInfo: '/participant/queryInfo',
  participantMottoUpdate: '/participant/motto/update',
  rulesQuery: '/rules/query',
  rulesAdd: '/rules/add',
  // Small goals and check-ins.
  taskQuery: '/task/query',
  taskAdd: '/task/add',
  taskAddFromRules: '/task/addFromRules',
  taskDelete: '/task/delete',
  tickQuery: '/tick/query',
  tickDays: '/tick/days',
  tickQueryByClub: '/tick/queryByClub',
  tickLike: '/tick/like',
  tickAdd: '/tick/add',
} as const;

export type ServerPath = (typeof ServerApi)[keyof typeof ServerApi];

/** Result codes the app reacts to. */
export const ResultCode = {
  /** The session has ended (on "/user/getUserInfo": log out everywhere). */
  sessionEnded: 40004,
  /** Log-in with a user name the server does not know: offer to register. */
  unknownUser: 20404,
  /** To-do update of an id the server does not know: clear the cloud id, add it again. */
  unknownRecord: 20004,
} as const;

export interface Endpoint {
  path: ServerPath;
  method: 'GET' | 'POST';
  /** The call sends the header "token". */
  token: boolean;
  /** Query parameters; "/tick/add" sends its fields as a multipart body instead. */
  parameters: readonly string[];
}

const e = (path: ServerPath, method: Endpoint['method'], token: boolean, ...parameters: string[]): Endpoint => ({
  path,
  method,
  token,
  parameters,
});

const TODO_FIELDS = ['name', 'content', 'level', 'state', 'position', 'fatherId', 'todoId', 'emojiCode', 'time'];

/** Every call of the app, with its form: the one table the server is checked against. */
export const ENDPOINTS: readonly Endpoint[] = [
  e(ServerApi.login, 'POST', false, 'username', 'password'),
  e(ServerApi.register, 'POST', false, 'username', 'password', 'email', 'verifyCode'),
  e(ServerApi.registerVerify, 'POST', false, 'email'),
  e(ServerApi.forgetVerify, 'POST', false, 'email'),
  e(ServerApi.resetPassword, 'POST', false, 'email', 'verifyCode', 'newPassword'),
  e(ServerApi.updateEmail, 'POST', true, 'email', 'verifyCode'),
  e(ServerApi.verifyUserByEmail, 'GET', true),
  e(ServerApi.changeName, 'POST', true, 'newName'),
  e(ServerApi.changePassword, 'POST', true, 'oldPassword', 'newPassword'),
  e(ServerApi.getUserInfo, 'GET', true),
  e(ServerApi.flagRemind, 'POST', true, 'state'),
  e(ServerApi.todoQuery, 'POST', true, 'pageNum'),
  e(ServerApi.todoAdd, 'POST', true, ...TODO_FIELDS),
  e(ServerApi.todoUpdate, 'POST', true, ...TODO_FIELDS, 'id'),
  e(ServerApi.todoDelete, 'POST', true, 'id'),
  e(ServerApi.clubQuery, 'GET', true, 'content'),
  e(ServerApi.participantQuery, 'GET', true),
  e(ServerApi.participantAdd, 'GET', true, 'clubId'),
  e(ServerApi.participantExit, 'GET', true, 'clubId'),
  e(ServerApi.participantQueryMember, 'GET', true, 'clubId'),
  e(ServerApi.participantQueryInfo, 'GET', true, 'clubId'),
  e(ServerApi.participantMottoUpdate, 'GET', true, 'clubId', 'motto'),
  e(ServerApi.rulesQuery, 'GET', true, 'clubId'),
  e(ServerApi.rulesAdd, 'GET', true, 'clubId', 'content', 'explanation'),
  e(ServerApi.taskQuery, 'GET', true),
  e(ServerApi.taskAdd, 'GET', true, 'title', 'content'),
  e(ServerApi.taskAddFromRules, 'GET', true, 'rulesId'),
  e(ServerApi.taskDelete, 'GET', true, 'taskId'),
  e(ServerApi.tickQuery, 'GET', true, 'taskId', 'year', 'month'),
  e(ServerApi.tickDays, 'GET', true, 'taskId', 'year', 'month'),
  e(ServerApi.tickQueryByClub, 'GET', true, 'clubId', 'pageNum'),
  e(ServerApi.tickLike, 'GET', true, 'tickId'),
  e(ServerApi.tickAdd, 'POST', true, 'content', 'taskId'),
];
