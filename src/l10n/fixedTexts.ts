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
  nameTooLong: (max: number) => `名称太长，最多 ${max} 个字`,
  contentTooLong: (max: number) => `描述太长，最多 ${max} 个字`,
  saveFailed: (reason: string) => `保存失败，原因:${reason}`,
  deleteFailed: (reason: string) => `删除失败，原因:${reason}`,

  // Results the app makes itself.
  notLoggedIn: '用户未登录，请重新登录',
  logInAgain: '请重新登录',
  noCredentials: '服务器没有返回登录凭据',
  sessionExpired: '小伙伴的账号已经过期，请退出App后重新登录',
  noReasonGiven: '服务器没有说明原因',
  unreadableList: '回答无法解读：列表的格式不对',

  // A list that did not load.
  loadFailed: (reason: string) => `加载失败,原因:${reason}`,
  tapToRetry: '轻点这里重试',
  pullOrTapToRetry: '下拉或轻点这里重试',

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
  // Small goals and check-ins.
  goalOpen: '待开始',
  goalDone: '已完成',
  noGoals: '没有目标的人生是空虚的，快来制定目标吧',
  goalsTip: 'tips:目标虽好，但不要贪多哦',
  goalsNeedLogin: '小伙伴需要注册登录以后才能使用小目标哦!',
  addGoal: '添加小目标',
  goalTitleHint: '目标标题',
  goalContentHint: '解释一下目标内容',
  joinGoal: '加入目标',
  addingGoal: '添加目标中，请小伙伴耐心等待',
  goalAdded: '添加成功',
  addGoalFailed: (reason: string) => `添加失败,原因:${reason}`,
  goalDetail: '目标详情',
  checkInNow: '立即打卡',
  goalData: '数据',
  timesUnit: '次',
  inTotal: '累计',
  daysUnit: '天',
  keptUp: '已坚持',
  createdOn: (date: string) => `创建时间:${date}`,
  noMore: '没有更多啦',
  goalDeleted: '删除目标成功',
  deleteGoalFailed: (reason: string) => `删除失败,原因:${reason}`,
  me: '我',
  checkInDetail: (date: string) => `${date}打卡详情`,
  checkInOn: (goal: string) => `打卡:${goal}`,
  checkInHint: '在此填写完成目标后的感想等',
  checkInTip: 'tips: 可以附上你的心得哦 :)',
  checkingIn: '打卡中，请小伙伴耐心等待',
  checkedIn: '打卡成功',
  checkInFailed: (reason: string) => `打卡失败,原因:${reason}`,
  viewClub: (club: string) => `查看 ${club}`,

  // Countdown days.
  daysAhead: ' 还有',
  daysToday: ' 就是今天',
  daysPassed: ' 已经',
  daysUntil: '距离 ',
  targetDayOf: (time: string) => `目标日: ${time}`,
  daysBadge: 'Days',
  ownPicture: '自定义',
  backgroundSection: '背景',
  eventSection: '事件',
  targetDaySection: '目标日',

  // Pomodoro backgrounds.
  oldBackgroundKept: '背景已更换，但旧的自定义背景图片未能删除',
} as const;
