/*
 * Supplies the app's display texts and decides which language they are read in.
 * startLocaleTracking picks a locale from the browser's preferences, writes it to the page's lang
 * attribute and goes through AppStringsDelegate to AppStrings.load. That method fetches the
 * messages, makes the locale the default for lookupMessage and publishes a new AppStrings in one
 * module-level holder. Components read the holder through useAppStrings and other code through
 * AppStrings.current; both throw until a first load has succeeded, so a load has to be awaited
 * before anything is rendered. The texts themselves are looked up at each read, not stored.
 */
import { ValueHolder, useValueHolder } from '../common/observable';
import { canonicalLocaleName, languageOf, lookupMessage, initializeMessages, setDefaultLocale } from './messageLookup';

export {
  canonicalLocaleName,
  findExactMessages,
  findMessagesFor,
  hasMessagesFor,
  initializeMessages,
} from './messageLookup';

/**
 * Stays undefined until the first load succeeds, and AppStrings.load is the one place that writes
 * it. A load that fails leaves the previous instance here, so the texts already on screen remain
 * usable.
 */
const currentStrings = new ValueHolder<AppStrings | undefined>(undefined);
// Loads run one after another, so the last one asked for is the one that stays.
let loadQueue: Promise<unknown> = Promise.resolve();

/** The app's translated texts; each getter reads the language of the last load, English by default. */
export class AppStrings {
  /** The instance of the last load. */
  static get current(): AppStrings {
    // A plain read that subscribes to nothing: a component that uses this instead of useAppStrings
    // is not told when another locale is loaded.
    const strings = currentStrings.value;
    if (strings === undefined) throw new Error('AppStrings used before the first AppStrings.load(locale)');
    return strings;
  }

  /** There is no widget context here: the current instance. */
  static of(): AppStrings {
    return AppStrings.current;
  }

  /** Takes a BCP 47 tag or an underscore name ("zh-CN", "zh_CN", "fr"). */
  static load(locale: string): Promise<AppStrings> {
    // Chaining on the queue keeps the order of the calls, whatever time each load takes. With
    // load('zh') followed at once by load('en'), the English load starts only when the Chinese one
    // has settled, so the app ends in English even if the Chinese messages were slow to arrive.
    const loading = loadQueue.then(async () => {
      // Worked out inside the queued function, so an error thrown here reaches the caller as a
      // rejected promise and not as an exception from load itself.
      const name = canonicalLocaleName(locale);
      // Must finish before the default locale is switched. If it rejects, the lines below do not
      // run, and both the old default and the old instance stay in force.
      await initializeMessages(name);
      setDefaultLocale(name);
      // The instance has no fields, and its getters ask lookupMessage each time, so an instance
      // kept from an earlier load gives the new language too. A new one is made so that the holder
      // receives a different object, which is what tells its readers that something changed.
      const strings = new AppStrings();
      // Comes after setDefaultLocale, because a view that redraws on this assignment calls the
      // getters and would otherwise still get texts in the former language.
      currentStrings.value = strings;
      return strings;
    });
    // The queue goes on from a promise that cannot reject. Without the catch, one failed load
    // would make every later then() skip its function, and no locale could be loaded again.
    loadQueue = loading.catch(() => undefined);
    // The caller gets the promise without the catch, so a failure is visible to whoever asked for
    // the load even though the queue ignores it.
    return loading;
  }

  /**
   * The pattern for all the texts below: the first argument is the text in the source, the second
   * the message's name, which is a key and not something shown to the user. The lookup runs at
   * every read, so a string saved in a variable keeps its language while the getter follows the
   * next load.
   */
  get mine(): string {
    return lookupMessage('Mine', 'Mine');
  }

  get about(): string {
    return lookupMessage('About', 'about');
  }

  get aboutTips(): string {
    return lookupMessage('Know App & Developer', 'about_tips');
  }

  get accountSafety(): string {
    return lookupMessage('Account Safety', 'account_safety');
  }

  get agreeTips(): string {
    return lookupMessage('Please read and agree to our User Agreement and Privacy Policy before entering', 'agree_tips');
  }

  get anniversaryDay(): string {
    return lookupMessage('Anniversary', 'anniversary_day');
  }

  get appDes(): string {
    return lookupMessage('Here, meet a better self', 'app_des');
  }

  /**
   * The name is also written out inside the text of welcomeTips, which does not read this getter,
   * so a change of name has to be made in both.
   */
  get appName(): string {
    return lookupMessage('Brevalo', 'app_name');
  }

  get backgroundChooseView(): string {
    return lookupMessage('Background View and Choose', 'background_choose_view');
  }

  get backgroundView(): string {
    return lookupMessage('Background View', 'background_view');
  }

  /**
   * The number is used twice: it is built into the source text, so box(3) gives "Storage Box (3)",
   * and it is passed on in a list, since a finished sentence would give a translation no separate
   * value to place. The other methods with parameters work the same way, and a value added to a
   * text needs adding to its list as well.
   */
  box(n: number): string {
    return lookupMessage(`Storage Box (${n})`, 'box', [n]);
  }

  get cancel(): string {
    return lookupMessage('Cancel', 'cancel');
  }

  get changeEmail(): string {
    return lookupMessage('Change email', 'change_email');
  }

  get chooseAsBackground(): string {
    return lookupMessage('Choose as background', 'choose_as_background');
  }

  get closePin(): string {
    return lookupMessage('Close pin', 'close_pin');
  }

  get confirmPassword(): string {
    return lookupMessage('Confirm password again', 'confirm_password');
  }

  get custom(): string {
    return lookupMessage('Custom', 'custom');
  }

  /**
   * The message name is in camel case, as it is for myData and userCenter, while most others use
   * underscores. Names are matched as strings, so bringing one into line here means changing it
   * wherever the message is defined.
   */
  get dataRecover(): string {
    return lookupMessage('Data Recover Review', 'dataRecover');
  }

  get dataStatistic(): string {
    return lookupMessage('Data Statistics', 'data_statistic');
  }

  get day(): string {
    return lookupMessage('Day', 'day');
  }

  /**
   * The member and the message differ in name: the lookup uses 'delete'. registerText does the
   * same with 'register'.
   */
  get deleteText(): string {
    return lookupMessage('Delete', 'delete');
  }

  get detail(): string {
    return lookupMessage('Details', 'detail');
  }

  /**
   * The name is inserted as given and is not translated here: doingTomato('Reading') gives "Doing
   * Reading".
   */
  doingTomato(name: string): string {
    return lookupMessage(`Doing ${name}`, 'doing_tomato', [name]);
  }

  get edit(): string {
    return lookupMessage('Edit', 'edit');
  }

  get editingEvent(): string {
    return lookupMessage('Editing event', 'editing_event');
  }

  get email(): string {
    return lookupMessage('Email', 'email');
  }

  get emailVerifyCode(): string {
    return lookupMessage('Email verification code', 'email_verify_code');
  }

  get ensurePasswordAreConsistent(): string {
    return lookupMessage('Please confirm that the passwords entered twice are consistent', 'ensure_password_are_consistent');
  }

  get error(): string {
    return lookupMessage('Error', 'error');
  }

  get eventName(): string {
    return lookupMessage('Enter event name', 'event_name');
  }

  get feedback(): string {
    return lookupMessage('Feedback', 'feedback');
  }

  get feedbackTips(): string {
    return lookupMessage('Feedback your comments or suggestions', 'feedback_tips');
  }

  get fillAllInfo(): string {
    return lookupMessage('Please enter all required information', 'fill_all_info');
  }

  get fillEmail(): string {
    return lookupMessage('Please fill in your email', 'fill_email');
  }

  get fillPassword(): string {
    return lookupMessage('Please enter a password', 'fill_password');
  }

  get fillUsernameAndPassword(): string {
    return lookupMessage('Please enter username or password', 'fill_username_and_password');
  }

  get finishTodo(): string {
    return lookupMessage('Finish todo', 'finish_todo');
  }

  get finishedPercent(): string {
    return lookupMessage('Percentage Completed', 'finished_percent');
  }

  get focusing(): string {
    return lookupMessage('Focusing', 'focusing');
  }

  get forgetPassword(): string {
    return lookupMessage('Forget password', 'forget_password');
  }

  /**
   * Member and message share this spelling. The member can be renamed along with its callers, but
   * the string 'forzen_with_len' is the lookup key and has to stay equal to the one the messages
   * use.
   */
  forzenWithLen(n: number): string {
    return lookupMessage(`Freeze(${n})`, 'forzen_with_len', [n]);
  }

  get frozeTodo(): string {
    return lookupMessage('Freeze Todo', 'froze_todo');
  }

  /**
   * Has the same source text as getCodeAgain but its own message name, so the two can be
   * translated differently and are not interchangeable.
   */
  get get(): string {
    return lookupMessage('Get again', 'get');
  }

  get getCode(): string {
    return lookupMessage('Get Verification Code', 'get_code');
  }

  get getCodeAgain(): string {
    return lookupMessage('Get again', 'get_code_again');
  }

  get goRegister(): string {
    return lookupMessage('Go to register', 'go_register');
  }

  get goal(): string {
    return lookupMessage('Small Goal', 'goal');
  }

  get group(): string {
    return lookupMessage('Community', 'group');
  }

  get hadNotDays(): string {
    return lookupMessage("You don't have an anniversary yet", 'had_not_days');
  }

  get info(): string {
    return lookupMessage('Information', 'info');
  }

  /**
   * The texts from here to labelWhiteNoise begin in lower case and have their own message names,
   * even where a capitalised twin exists: labelDelete gives "delete" and deleteText gives
   * "Delete".
   */
  get labelAdd(): string {
    return lookupMessage('add', 'label_add');
  }

  get labelAddGoal(): string {
    return lookupMessage('add goal', 'label_add_goal');
  }

  get labelAddSubTodo(): string {
    return lookupMessage('add sub-todo', 'label_add_sub_todo');
  }

  get labelBack(): string {
    return lookupMessage('back', 'label_back');
  }

  get labelBackspace(): string {
    return lookupMessage('backspace', 'label_backspace');
  }

  get labelBarChart(): string {
    return lookupMessage('bar chart', 'label_bar_chart');
  }

  get labelBox(): string {
    return lookupMessage('box', 'label_box');
  }

  get labelClear(): string {
    return lookupMessage('clear', 'label_clear');
  }

  /**
   * Pass a name that is already in the interface's language, because only the words around it are
   * translated. In English, labelClearField(strings.email) gives "clear Email".
   */
  labelClearField(name: string): string {
    return lookupMessage(`clear ${name}`, 'label_clear_field', [name]);
  }

  get labelClose(): string {
    return lookupMessage('close', 'label_close');
  }

  get labelDelete(): string {
    return lookupMessage('delete', 'label_delete');
  }

  get labelDonutChart(): string {
    return lookupMessage('donut chart', 'label_donut_chart');
  }

  get labelDone(): string {
    return lookupMessage('done', 'label_done');
  }

  get labelDrag(): string {
    return lookupMessage('drag', 'label_drag');
  }

  get labelDuration(): string {
    return lookupMessage('duration', 'label_duration');
  }

  get labelEdit(): string {
    return lookupMessage('edit', 'label_edit');
  }

  get labelEmoji(): string {
    return lookupMessage('emoji', 'label_emoji');
  }

  get labelEmojiActivities(): string {
    return lookupMessage('activities', 'label_emoji_activities');
  }

  get labelEmojiAnimals(): string {
    return lookupMessage('animals', 'label_emoji_animals');
  }

  get labelEmojiFlags(): string {
    return lookupMessage('flags', 'label_emoji_flags');
  }

  get labelEmojiFood(): string {
    return lookupMessage('food', 'label_emoji_food');
  }

  get labelEmojiObjects(): string {
    return lookupMessage('objects', 'label_emoji_objects');
  }

  get labelEmojiPeople(): string {
    return lookupMessage('people', 'label_emoji_people');
  }

  get labelEmojiRecent(): string {
    return lookupMessage('recent', 'label_emoji_recent');
  }

  get labelEmojiSmileys(): string {
    return lookupMessage('smileys', 'label_emoji_smileys');
  }

  get labelEmojiSymbols(): string {
    return lookupMessage('symbols', 'label_emoji_symbols');
  }

  get labelEmojiTravel(): string {
    return lookupMessage('travel', 'label_emoji_travel');
  }

  get labelEnd(): string {
    return lookupMessage('end', 'label_end');
  }

  get labelFinish(): string {
    return lookupMessage('finish', 'label_finish');
  }

  get labelFrozen(): string {
    return lookupMessage('frozen', 'label_frozen');
  }

  get labelHelp(): string {
    return lookupMessage('help', 'label_help');
  }

  get labelHide(): string {
    return lookupMessage('hide', 'label_hide');
  }

  get labelHidePassword(): string {
    return lookupMessage('hide password', 'label_hide_password');
  }

  get labelLeaveClub(): string {
    return lookupMessage('leave club', 'label_leave_club');
  }

  /**
   * The count is placed as a bare number with no separate singular or plural form: labelLikes(12)
   * gives "like 12".
   */
  labelLikes(n: number): string {
    return lookupMessage(`like ${n}`, 'label_likes', [n]);
  }

  get labelMain(): string {
    return lookupMessage('main', 'label_main');
  }

  get labelMore(): string {
    return lookupMessage('more', 'label_more');
  }

  get labelNextMonth(): string {
    return lookupMessage('next month', 'label_next_month');
  }

  get labelNoEmoji(): string {
    return lookupMessage('no emoji', 'label_no_emoji');
  }

  get labelPause(): string {
    return lookupMessage('pause', 'label_pause');
  }

  get labelPictureCity(): string {
    return lookupMessage('city at night', 'label_picture_city');
  }

  get labelPictureDesk(): string {
    return lookupMessage('desk by the window', 'label_picture_desk');
  }

  get labelPictureLake(): string {
    return lookupMessage('lake at dusk', 'label_picture_lake');
  }

  get labelPicturePeak(): string {
    return lookupMessage('snowy peak', 'label_picture_peak');
  }

  get labelPictureStreet(): string {
    return lookupMessage('street at night', 'label_picture_street');
  }

  get labelPlay(): string {
    return lookupMessage('play', 'label_play');
  }

  get labelPreviousMonth(): string {
    return lookupMessage('previous month', 'label_previous_month');
  }

  get labelQrCode(): string {
    return lookupMessage('qr code', 'label_qr_code');
  }

  get labelQrCodeCard(): string {
    return lookupMessage('qr code card', 'label_qr_code_card');
  }

  get labelRestart(): string {
    return lookupMessage('restart', 'label_restart');
  }

  get labelSave(): string {
    return lookupMessage('save', 'label_save');
  }

  get labelSearchClubs(): string {
    return lookupMessage('search clubs', 'label_search_clubs');
  }

  get labelSelectedEmoji(): string {
    return lookupMessage('selected emoji', 'label_selected_emoji');
  }

  get labelSettings(): string {
    return lookupMessage('settings', 'label_settings');
  }

  get labelShow(): string {
    return lookupMessage('show', 'label_show');
  }

  get labelShowPassword(): string {
    return lookupMessage('show password', 'label_show_password');
  }

  get labelSkinTones(): string {
    return lookupMessage('skin tones', 'label_skin_tones');
  }

  get labelSounds(): string {
    return lookupMessage('sounds', 'label_sounds');
  }

  get labelSubmit(): string {
    return lookupMessage('submit', 'label_submit');
  }

  get labelTrophy(): string {
    return lookupMessage('trophy', 'label_trophy');
  }

  get labelWhiteNoise(): string {
    return lookupMessage('white noise', 'label_white_noise');
  }

  get loading(): string {
    return lookupMessage('Loading', 'loading');
  }

  /**
   * Ends the session, with sureToLogOut as its question. Not to be confused with logout, which
   * differs only in one capital letter.
   */
  get logOut(): string {
    return lookupMessage('Logout', 'log_out');
  }

  get login(): string {
    return lookupMessage('Login', 'login');
  }

  get loginFirst(): string {
    return lookupMessage('Please log in', 'login_first');
  }

  get logining(): string {
    return lookupMessage('Login in progress, please wait patiently', 'logining');
  }

  /**
   * Concerns the account itself: logoutTips, which goes with it, warns that all data will be
   * cleared. Using this where logOut is meant would announce a much more serious step.
   */
  get logout(): string {
    return lookupMessage('Logout account', 'logout');
  }

  get logoutTips(): string {
    return lookupMessage('Once the account is logged out, all data will be cleared', 'logout_tips');
  }

  get logouting(): string {
    return lookupMessage('logging out', 'logouting');
  }

  get meltTodo(): string {
    return lookupMessage('Melt todo', 'melt_todo');
  }

  get modify(): string {
    return lookupMessage('Modify', 'modify');
  }

  get modifyPassword(): string {
    return lookupMessage('Modify Password', 'modify_password');
  }

  get modifySuccessfully(): string {
    return lookupMessage('Modify successfully', 'modify_successfully');
  }

  get modifyUsername(): string {
    return lookupMessage('Modify username', 'modify_username');
  }

  get modifying(): string {
    return lookupMessage('Modifying', 'modifying');
  }

  get myData(): string {
    return lookupMessage('My Data', 'myData');
  }

  get newEmail(): string {
    return lookupMessage('Enter new email', 'new_email');
  }

  get newPassword(): string {
    return lookupMessage('New Password', 'new_password');
  }

  get newUsername(): string {
    return lookupMessage('New Username', 'new_username');
  }

  get noRecentEmoji(): string {
    return lookupMessage('No emoji has been used recently', 'no_recent_emoji');
  }

  get noSubTodo(): string {
    return lookupMessage('There is no sub-todo yet', 'no_sub_todo');
  }

  get noTodoTips(): string {
    return lookupMessage('No todo, click on the bottom right corner to add it', 'no_todo_tips');
  }

  get originPassword(): string {
    return lookupMessage('Origin Password', 'origin_password');
  }

  get other(): string {
    return lookupMessage('Other', 'other');
  }

  /**
   * The sentence is fixed around the number, and zero has no wording of its own, so a caller that
   * wants no notice when nothing is overdue has to check n first.
   */
  passTimeTodo(n: number): string {
    return lookupMessage(`You have ${n} todos that are overdue, please complete them as soon as possible`, 'pass_time_todo', [n]);
  }

  get password(): string {
    return lookupMessage('Password', 'password');
  }

  get pictureCut(): string {
    return lookupMessage('Picture Cut', 'picture_cut');
  }

  get pinSafety(): string {
    return lookupMessage('Safety Lock', 'pin_safety');
  }

  /**
   * The counterpart of doingTomato, with its own message because the word order around the name
   * may differ between languages.
   */
  prepareTomatoName(name: string): string {
    return lookupMessage(`Prepare ${name}`, 'prepare_tomato_name', [name]);
  }

  get priority(): string {
    return lookupMessage('priority', 'priority');
  }

  get privacy(): string {
    return lookupMessage('Privacy Policy', 'privacy');
  }

  get readAndAgree(): string {
    return lookupMessage('Read and agree', 'read_and_agree');
  }

  get recentWorks(): string {
    return lookupMessage('Recent Work', 'recent_works');
  }

  get registerText(): string {
    return lookupMessage('Register', 'register');
  }

  get registerTips(): string {
    return lookupMessage('New users can directly enter their username and password to register a new account', 'register_tips');
  }

  get registering(): string {
    return lookupMessage('Registering, please wait patiently', 'registering');
  }

  get reset(): string {
    return lookupMessage('Reset', 'reset');
  }

  get resetPassword(): string {
    return lookupMessage('Password reset', 'reset_password');
  }

  get resetting(): string {
    return lookupMessage('Resetting, please wait patiently', 'resetting');
  }

  get retry(): string {
    return lookupMessage('Retry', 'retry');
  }

  get safety(): string {
    return lookupMessage('Safety', 'safety');
  }

  get save(): string {
    return lookupMessage('Save', 'save');
  }

  get setPin(): string {
    return lookupMessage('Set lock pin', 'set_pin');
  }

  get settings(): string {
    return lookupMessage('Settings', 'settings');
  }

  get settingsTips(): string {
    return lookupMessage('Preferences can be set', 'settings_tips');
  }

  get statistic(): string {
    return lookupMessage('Statistics', 'statistic');
  }

  get sure(): string {
    return lookupMessage('OK', 'sure');
  }

  get sureToLogOut(): string {
    return lookupMessage('Are you sure you want to logout?', 'sure_to_log_out');
  }

  /**
   * The reason is shown untranslated. If it is Chinese under an English interface, the result
   * mixes both languages, and chineseLangFor returns "zh" for such a text.
   */
  syncFailed(reason: string): string {
    return lookupMessage(`Sync failed, reason: ${reason}`, 'sync_failed', [reason]);
  }

  get targetDay(): string {
    return lookupMessage('Target Day', 'target_day');
  }

  get tips(): string {
    return lookupMessage('Tips', 'tips');
  }

  get today(): string {
    return lookupMessage('Today', 'today');
  }

  /**
   * Takes the number as given: todayTodoNum(3) reads "Today you plan to have 3 to-dos to be
   * completed".
   */
  todayTodoNum(n: number): string {
    return lookupMessage(`Today you plan to have ${n} to-dos to be completed`, 'today_todo_num', [n]);
  }

  get todo(): string {
    return lookupMessage('To do', 'todo');
  }

  get todoDes(): string {
    return lookupMessage('Description', 'todo_des');
  }

  todoWithLen(n: number): string {
    return lookupMessage(`To Do (${n})`, 'todo_with_len', [n]);
  }

  get tomatoBackgroundSetting(): string {
    return lookupMessage('背景设置', 'tomato_background_setting');
  }

  get tomatoClock(): string {
    return lookupMessage('Tomato clock', 'tomato_clock');
  }

  get tomatoSettings(): string {
    return lookupMessage('Tomato Settings', 'tomato_settings');
  }

  get tomatoText(): string {
    return lookupMessage('Tomato Text', 'tomato_text');
  }

  get tomatoTextTips(): string {
    return lookupMessage('Will be displayed in the text of the tomato clock', 'tomato_text_tips');
  }

  get tomorrow(): string {
    return lookupMessage('Tomorrow', 'tomorrow');
  }

  get urlLoadFailed(): string {
    return lookupMessage('The page could not be loaded', 'url_load_failed');
  }

  get urlLoading(): string {
    return lookupMessage('It is fully loaded, please wait patiently, friends', 'url_loading');
  }

  get userCenter(): string {
    return lookupMessage('Personal Center', 'userCenter');
  }

  get userAgreement(): string {
    return lookupMessage('User Agreement', 'user_agreement');
  }

  get username(): string {
    return lookupMessage('Username', 'username');
  }

  get verifyingEmail(): string {
    return lookupMessage('Verifying email', 'verifying_email');
  }

  get waiting(): string {
    return lookupMessage('Waiting', 'waiting');
  }

  /**
   * Contains the app's name as literal text; see appName.
   */
  get welcomeTips(): string {
    return lookupMessage('Welcome to login Brevalo', 'welcome_tips');
  }

  get welcomeToUse(): string {
    return lookupMessage('Welcome to use', 'welcome_to_use');
  }

  get whatToDo(): string {
    return lookupMessage('What are you going to do?', 'what_to_do');
  }

  get yesterday(): string {
    return lookupMessage('Yesterday', 'yesterday');
  }
}

/**
 * Bare language codes, compared exactly with what languageOf returns. Region variants therefore
 * need no entries, but a new language needs one here before resolveDeviceLocale will choose it.
 */
const supportedLanguages: readonly string[] = ['en', 'zh'];

/**
 * Holds no state, so creating one per call, as the functions below do, costs nothing and any two
 * are interchangeable.
 */
export class AppStringsDelegate {
  isSupported(locale: string): boolean {
    return supportedLanguages.includes(languageOf(locale));
  }

  /**
   * Does not check isSupported first; choosing a supported locale is up to the caller, as
   * resolveDeviceLocale does.
   */
  load(locale: string): Promise<AppStrings> {
    return AppStrings.load(locale);
  }

  /**
   * The argument is ignored: with no state in a delegate, replacing one by another can never call
   * for new texts.
   */
  shouldReload(_old?: AppStringsDelegate): boolean {
    return false;
  }
}

/** The first of the device's preferred languages that the app speaks, else English. */
export function resolveDeviceLocale(languages: readonly string[]): string {
  // The user's order decides, not the order of supportedLanguages, and the whole tag is returned,
  // region included. For ['fr-FR', 'zh-CN', 'en-US'] the French tag is passed over and the result
  // is 'zh-CN'. Blank tags are skipped before they reach languageOf, and an empty list gives 'en'.
  const delegate = new AppStringsDelegate();
  return languages.find((tag) => tag.trim() !== '' && delegate.isSupported(tag)) ?? 'en';
}

/**
 * Keeps the very function that was registered, since removeEventListener removes a listener only
 * when given the same function object. Undefined means that tracking is off.
 */
let onLanguageChange: (() => void) | undefined;

function loadDeviceLocale(): Promise<AppStrings> {
  // An absent or empty languages list falls back to the single language property, so there is one
  // candidate to test in either case.
  const preferred = navigator.languages?.length ? navigator.languages : [navigator.language];
  const locale = resolveDeviceLocale(preferred);
  // Set before the texts change, so views that redraw for the new texts read the new language.
  document.documentElement.lang = languageOf(locale);
  return new AppStringsDelegate().load(locale);
}

/** Loads the device's language now (await it before the first render) and whenever it changes. */
export function startLocaleTracking(): Promise<AppStrings> {
  // Makes a second start harmless: the earlier listener is removed first, where otherwise it would
  // stay registered with no reference left to remove it by.
  stopLocaleTracking();
  onLanguageChange = () => void loadDeviceLocale();
  // Registered before the first load begins, so a change of language during that load is not
  // missed. Its own load joins the queue and, coming later, decides the final language.
  window.addEventListener('languagechange', onLanguageChange);
  return loadDeviceLocale();
}

/**
 * Can be called at any time, also twice or before a start. It only ends the listening: a load
 * already queued still runs to its end and publishes its texts.
 */
export function stopLocaleTracking(): void {
  if (onLanguageChange !== undefined) window.removeEventListener('languagechange', onLanguageChange);
  onLanguageChange = undefined;
}

/** The current texts; the view renders again when another locale is loaded. */
export function useAppStrings(): AppStrings {
  // Called before the check below, so that the hook runs on every render and in the same order, as
  // React requires.
  const strings = useValueHolder(currentStrings);
  if (strings === undefined) throw new Error('useAppStrings() rendered before the first AppStrings.load(locale)');
  return strings;
}
