/**
 * The pages' fixed texts: wording the app shows in Chinese whatever the language (result
 * dialogs, confirmations, empty states, a few labels). They live here, beside the translated
 * tables, so that a page never carries a text of its own.
 */
export const FixedTexts = {
  // Dialog titles and buttons.
  tip: '提示',
  warmTip: '温馨提示',
  warning: '警告',
  reconfirm: '再次确认',
  ok: '确定',
  confirm: '确认',
  cancel: '取消',
  yes: '是',
  neverMind: '算了',
  yesSure: '是的',
  letMeThink: '我再想想',
  reallyDelete: '真的要删除吗？',
  deleting: '正在删除中',
  pleaseWait: '请耐心等待',
  saveFailed: (reason: string) => `保存失败，原因:${reason}`,
  deleteFailed: (reason: string) => `删除失败，原因:${reason}`,

  // Results the app makes itself.
  notLoggedIn: '用户未登录，请重新登录',
  logInAgain: '请重新登录',
  noCredentials: '服务器没有返回登录凭据',
  sessionExpired: '小伙伴的账号已经过期，请退出App后重新登录',

  // Account.
  getCode: '获取验证码',
  help: '使用帮助',
  loginSucceeded: '登录成功',
  loginFailed: (reason: string) => `登录失败,原因:${reason}`,
  offerRegister: (message: string) => `${message}, 是否进行注册？`,
  registerSucceeded: '注册成功，请返回登录界面登录',
  registerFailed: (reason: string) => `注册失败，原因:${reason}`,

  // Agreement.
  agreementLoading: '正在全力加载中, 小伙伴请耐心等待',
  agree: '同意',
  disagree: '不同意',

  // To-dos.
  newTodo: '新建',
  newSubTodo: '新建子待办',
  pickTime: '选择时间',
  openSubTodosLeft: (count: number) => `您还有${count}个子待办未完成，请先完成子待办`,
  openSection: (count: number) => `待开始(${count})`,
  frozenSection: (count: number) => `已冻结(${count})`,
  finishedSection: (count: number) => `已完成(${count})`,
  subTodoFinished: '已完成',
  subTodoToFinish: '去完成',
  restoreTodo: '恢复Todo',
  todayTodos: '今日待办',
  noTodayTodos: '今天没有待办哦,好好休息吧',
  noFinishedTodos: '没有完成的待办哦',
  noFrozenTodos: '没有冻结的待办哦',
} as const;
