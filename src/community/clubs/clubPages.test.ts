/*
 * Runs the club page states against a test server and checks what their pages would show, which
 * dialogs open and close, and which requests go out. A typical test logs in, fetches a seeded
 * club, mounts a state with recording dependencies, acts, and awaits `settle` before it compares.
 * `hold` keeps a matching request back until its release function is called, which is how late
 * answers are staged. Pages in one test also reach each other through the shared event bus and
 * services, so the pages and stream listeners are taken down after each test. Small text helpers
 * are checked directly, and the QR card is drawn into pixels and decoded again.
 */
import { readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../../common/apiResult';
import { eventBus } from '../../common/eventBus';
import { SessionStore } from '../../common/sessionStore';
import type { BroadcastStream } from '../../common/observable';
import { detachMounted, mountState } from '../../testing/pageTesting';
import { appPageDependencies, recordingDialogs, communityServerForTests } from '../../testing/communityServer';
import { ClubDetailPageState } from './clubDetailPageState';
import { ClubEvaluationPageState, ClubMottoPageState } from './clubEvaluationPageStates';
import { ClubHomePageState, clubTickDetail, FOOTER_DONE, FOOTER_LOADING } from './clubHomePageState';
import { ClubSearchPageState, MyClubsPageState } from './clubListPageStates';
import type { ClubPageDependencies } from './clubPageDependencies';
import { qrCardCode, qrModuleEdge, qrPayload, qrPictureBox, QR_INSET } from './clubQrCard';
import { ClubRuleApplyPageState, ClubRulesPageState } from './clubRulesPageStates';
import { ClubSearchService } from '../core/clubSearchService';
import { cutText } from '../../common/shortText';
import { clubKeywordAndRanking, monthDay } from './clubTexts';
import { Club, ClubTick } from '../core/records';

const community = communityServerForTests();

/**
 * Each call makes its own dialog log and its own pop counter, so two pages in one test can be told
 * apart. The counter is handed out as a function because `pops` is a plain number: returned
 * directly, it would stay 0 whatever closes later.
 */
function pageDeps() {
  const { dialogs, log } = recordingDialogs();
  let pops = 0;
  const deps: ClubPageDependencies = appPageDependencies(community.server, dialogs, async () => void (pops += 1)).club;
  return { deps, log, pops: () => pops };
}

/** Everything a stream pushes while the test runs. */
const stops: Array<() => void> = [];
/**
 * Returns the array at once and goes on filling it as values arrive. The function that ends the
 * listening goes into `stops`, so a test need not keep it.
 */
function record<T>(stream: BroadcastStream<T>): T[] {
  const values: T[] = [];
  stops.push(stream.listen((value) => values.push(value)));
  return values;
}

// `splice(0)` empties `stops` while handing over its content, so a listener ended here is not
// ended again after the next test.
afterEach(() => {
  detachMounted();
  for (const stop of stops.splice(0)) stop();
});

const names = (clubs: readonly Club[]) => clubs.map((club) => club.clubName);
/**
 * Compares the path alone and keeps the order of sending, so a test can read the query parameters
 * of successive requests from the result.
 */
const pathsSent = (path: string) => community.sent.filter((url) => url.pathname === path);

/**
 * The server is asked by name, but the match is made again on the exact name, since a search may
 * bring back other clubs too. The `!` hides a missing club from the type checker: a wrong name
 * shows up later as an undefined club.
 */
async function seededClub(token: string, name: string): Promise<Club> {
  const clubs = (await community.direct('/club/query', token, { content: name })).data.clubs as unknown[];
  return Club.listFromJson(clubs).find((club) => club.clubName === name)!;
}

describe('club search', () => {
  it('shows only the answer to the latest search, also when an older one arrives last', async () => {
    await community.logIn();
    const { deps } = pageDeps();
    const state = mountState(new ClubSearchPageState(deps));
    const pushed = record(ClubSearchService.instance.results);
    // Holding back the first search turns the order of the answers round. 读 is search 1 and 晨跑 is
    // search 2, so when 读 is answered at last, 1 no longer equals the page's count of 2 and the
    // answer is dropped.
    const release = community.hold((url) => url.searchParams.get('content') === '读');

    state.onFieldValue('读');
    state.onFieldValue('晨跑');
    await community.settle();
    expect(names(state.results)).toEqual(['晨跑俱乐部']);

    release();
    await community.settle();
    expect(names(state.results)).toEqual(['晨跑俱乐部']);
    // The stream carries the answers as they came; the page kept its latest search's.
    expect(pushed.map(names)).toEqual([['晨跑俱乐部'], ['读书会']]);
    expect(pathsSent('/club/query').map((url) => url.searchParams.get('content'))).toEqual(['读', '晨跑']);
  });

  it('leaves a search still in flight when the page closes off the page opened next', async () => {
    await community.logIn();
    const { deps } = pageDeps();
    const closing = mountState(new ClubSearchPageState(deps));
    const release = community.hold((url) => url.searchParams.get('content') === '读');
    closing.onFieldValue('读');
    // The page made no second search, so its count would still let the late answer in (1 equals
    // 1). The `mounted` check has to keep it out.
    closing.detach();

    const next = mountState(new ClubSearchPageState(deps));
    release();
    await community.settle();
    expect([next.results, next.loadFailure, closing.results]).toEqual([[], null, []]);
    // Its own searches still show.
    next.onFieldValue('早睡');
    await community.settle();
    expect(names(next.results)).toEqual(['早睡早起社']);
  });

  it('searches on every change of the value, a cursor move and the clear icon included, and not on a repeat', async () => {
    await community.logIn();
    const { deps } = pageDeps();
    const state = mountState(new ClubSearchPageState(deps));
    // A value is the text with both ends of its selection, the end defaulting to the start. The
    // calls give ["早",1,1], ["早睡",2,2], the same again, ["早睡",0,0] and, from `clear`, ["",0,0].
    // Only the third equals the value before it, so five calls make four searches.
    state.onFieldValue('早', 1);
    state.onFieldValue('早睡', 2);
    state.onFieldValue('早睡', 2);
    state.onFieldValue('早睡', 0);
    state.clear();
    await community.settle();
    expect(pathsSent('/club/query').map((url) => url.searchParams.get('content'))).toEqual(['早', '早睡', '早睡', '']);
    expect(state.field.text).toBe('');
    // The empty text is searched for like any other, and as the latest search its answer is the
    // one on screen.
    expect(state.results).toHaveLength(4);
  });
});

describe('my clubs and the account', () => {
  it('shows nothing of the last account from its log-out on, not even an answer that comes later, and the next account\'s clubs from its log-in', async () => {
    const first = await community.logIn();
    await community.direct('/participant/add', first, { clubId: await community.clubId('早睡早起社') });
    const mine = mountState(new MyClubsPageState(pageDeps().deps));
    await community.settle();
    expect(names(mine.clubs)).toEqual(['早睡早起社']);

    // Keeps the first account's reload unanswered across the log-out, so that its answer arrives
    // when that account is gone.
    const release = community.hold((url) => url.pathname === '/participant/query');
    mine.refresh();
    await community.settle();
    // What a log-out does.
    (await SessionStore.getInstance()).clearSession();
    eventBus.emit('exitState', true);
    // Checked before anything settles: the `exitState` listener must empty the list within the
    // `emit` call itself, not after a round trip to the server.
    expect(mine.clubs).toEqual([]);
    // The page's own handler puts whatever list it is given into `clubs`, so the late answer has
    // to be stopped before it gets that far.
    release();
    await community.settle();
    expect(mine.clubs).toEqual([]);

    const second = await community.logIn();
    await community.direct('/participant/add', second, { clubId: await community.clubId('读书会') });
    // A refused log-in must not load anything. The second account has already joined a club by
    // now, so a reload here would make the next expectation fail.
    eventBus.emit('loginState', new ApiResult({ success: false, message: 'no' }));
    await community.settle();
    expect(mine.clubs).toEqual([]);
    eventBus.emit('loginState', new ApiResult({ success: true }));
    await community.settle();
    expect(names(mine.clubs)).toEqual(['读书会']);
  });
});

describe('joining and leaving', () => {
  it('joins once per tap run, lists the club in my clubs through "roomNotice", then refuses a second join with the server message', async () => {
    const token = await community.logIn();
    const club = await seededClub(token, '早睡早起社');
    // Given dependencies of its own, so the dialogs and pops counted below belong to the detail
    // page alone.
    const mine = mountState(new MyClubsPageState(pageDeps().deps));
    const { deps, log, pops } = pageDeps();
    const detail = mountState(new ClubDetailPageState(club, deps));
    await community.settle();
    expect(detail.rules.map((rule) => rule.clubId)).not.toHaveLength(0);
    expect(mine.clubs).toEqual([]);

    // Both taps fall before anything has settled, so the second meets a join still under way and
    // must send no request and open no dialog.
    detail.join();
    detail.join();
    await community.settle();
    expect(pathsSent('/participant/add')).toHaveLength(1);
    expect(log.shown).toEqual([
      ['waiting', '提示', '加入社团中，请小伙伴耐心等待'],
      ['tip', '提示', '加入成功，快回到主页看看吧！'],
    ]);
    // The log of shown dialogs does not tell whether the waiting one was closed again; this count
    // does.
    expect(log.openWaiting).toBe(0);
    expect(pops()).toBe(1);
    expect(names(mine.clubs)).toEqual(['早睡早起社']);

    const loadsBefore = pathsSent('/participant/query').length;
    // The first join has made the user a member, so this one reaches the server and is refused.
    // The pattern below fixes only the page's own prefix and leaves the reason to the server.
    detail.join();
    await community.settle();
    expect(log.shown.at(-1)![2]).toMatch(/^加入失败,原因:.+/);
    expect(pops()).toBe(1);
    // A refused join is no reason to reload the list.
    expect(pathsSent('/participant/query')).toHaveLength(loadsBefore);

    // A fresh log and counter, so the leave is judged without the join's dialogs and its one pop.
    const { deps: homeDeps, log: homeLog, pops: homePops } = pageDeps();
    const home = mountState(new ClubHomePageState(club, homeDeps));
    home.exitClub();
    await community.settle();
    expect(homeLog.shown).toEqual([
      ['waiting', '提示', '退出社团中，请小伙伴耐心等待'],
      ['tip', '提示', '退出成功，快回到主页看看吧！'],
    ]);
    expect(homePops()).toBe(1);
    // `mine` has no listener for `exitClubState`: it follows the service's list and reloads on
    // `roomNotice`, and one of these has to carry the leave to it.
    expect(mine.clubs).toEqual([]);
  });
});

/**
 * The rows of the table below are built while the tests are collected, before any page exists.
 * Their functions therefore read this variable only when they run, after the test body has filled
 * it; a row that read it earlier would get undefined.
 */
let current: ReturnType<typeof pageDeps>;

describe('what the server refuses', () => {
  // Each page runs its action for real; the server says no with a message of its own.
  it.each<[string, () => Promise<{ act(): void; kept(): unknown; tip: string }>, unknown]>([
    [
      'a template proposal whose name is too long',
      async () => {
        const club = await seededClub(await community.logIn(), '英语角');
        const state = mountState(new ClubRuleApplyPageState(club.id!, current.deps));
        // One character over the limit of 100 that the expected message names. The kept length of
        // 101 shows that the refused text is neither cut nor cleared.
        state.nameField.setText('背'.repeat(101));
        state.explanationField.setText('每天二十个');
        return { act: () => state.apply(), kept: () => [state.nameField.text.length, state.explanationField.text], tip: '申请失败,原因:参数 content 太长，最多 100 个字符' };
      },
      [101, '每天二十个'],
    ],
    [
      'a motto for a club the user has not joined',
      async () => {
        const club = await seededClub(await community.logIn(), '读书会');
        const state = mountState(new ClubMottoPageState(club.id!, '未填写', current.deps));
        state.field.setText('每周一本');
        // `submitting` is among the kept values because a page left with it true after a refusal
        // would still count as busy.
        return { act: () => state.submit(), kept: () => [state.field.text, state.submitting], tip: '你还不是这个社团的成员' };
      },
      ['每周一本', false],
    ],
    [
      'leaving a club the user has already left elsewhere',
      async () => {
        const token = await community.logIn();
        const club = await seededClub(token, '早睡早起社');
        await community.direct('/participant/add', token, { clubId: club.id! });
        // The callback plays the view and reports each list as drawn. The type is written out
        // because the callback uses `state` inside its own initializer, where TypeScript cannot
        // infer it.
        const state: ClubHomePageState = mountState(new ClubHomePageState(club, current.deps), () => state.drawn(state.ticks.length));
        await community.settle();
        // Leaves behind the page's back: the state still holds the club and its check-ins, so its
        // own request is the one refused.
        await community.direct('/participant/exit', token, { clubId: club.id! });
        // Counted before the action for the comparison afterwards. The `ticks > 0` beside it keeps
        // the row from passing on an empty list, where 0 would equal 0.
        const ticks = state.ticks.length;
        return { act: () => state.exitClub(), kept: () => [state.leaving, state.ticks.length === ticks && ticks > 0], tip: '退出失败,原因:你还不是这个社团的成员' };
      },
      [false, true],
    ],
  ])('%s: the message, the waiting dialog closed, the page open with what it held', async (_name, open, kept) => {
    // Must come before `open()`, which hands these dependencies to the page. A new set for each
    // row also keeps the dialogs of one row out of the next.
    current = pageDeps();
    const page = await open();
    page.act();
    await community.settle();
    expect(current.log.shown.map(([kind]) => kind)).toEqual(['waiting', 'tip']);
    expect(current.log.shown[1]).toEqual(['tip', '提示', page.tip]);
    // No waiting dialog is left open and the page was not closed, so the user can correct the
    // input or try again.
    expect([current.log.openWaiting, current.pops()]).toEqual([0, 0]);
    expect(page.kept()).toEqual(kept);
  });
});

describe('club check-ins', () => {
  it('asks for one page at a time at the end of the scroll, within a pixel of slack, and for none after a short page', async () => {
    const token = await community.logIn();
    const club = await seededClub(token, '晨跑俱乐部');
    await community.direct('/participant/add', token, { clubId: club.id! });
    // The view draws every list at once here.
    const state: ClubHomePageState = mountState(new ClubHomePageState(club, pageDeps().deps), () => state.drawn(state.ticks.length));
    await community.settle();
    expect(state.ticks).toHaveLength(30);
    // Written as a function so that each call reads the requests sent up to that moment; an array
    // taken once would miss the later pages.
    const pages = () => pathsSent('/tick/queryByClub').map((url) => Number(url.searchParams.get('pageNum')));
    expect(pages()).toEqual([0]);

    // Not at the end yet: nothing asked, the footer says all is seen.
    state.onScroll(500, 2000);
    expect(state.footerText).toBe(FOOTER_DONE);
    const release = community.hold((url) => url.searchParams.get('pageNum') === '1');
    // 1999.5 is at least 2000 - 1, so it counts as the end and asks for page 1. The two events
    // after it find `pageRequested` still true, because page 1 is held back, and only keep the
    // loading footer.
    state.onScroll(1999.5, 2000);
    state.onScroll(2000, 2000);
    state.onScroll(2000, 2000);
    await community.settle();
    expect(state.footerText).toBe(FOOTER_LOADING);
    expect(pages()).toEqual([0, 1]);
    release();
    await community.settle();
    expect(state.ticks).toHaveLength(60);

    // Page 1 has been drawn, which cleared `pageRequested`, so the end of the longer list asks for
    // page 2. It brings 15 check-ins, 60 + 15 = 75, and the set of ids below shows that no page
    // repeats another's.
    state.onScroll(4000, 4000);
    await community.settle();
    expect(state.ticks).toHaveLength(75);
    expect(new Set(state.ticks.map((tick) => tick.id)).size).toBe(75);

    // The offset is at the end and the club has an id, so `onScroll` can fall back to the done
    // footer only if `clubTickCount` differs from the 75 drawn. After a short page the two must
    // therefore part, or a page 3 would be asked for.
    state.onScroll(5000, 5000);
    await community.settle();
    expect(pages()).toEqual([0, 1, 2]);
    expect(state.footerText).toBe(FOOTER_DONE);
  });

  it('asks for no further page while the page just arrived is not drawn yet', async () => {
    const token = await community.logIn();
    const club = await seededClub(token, '晨跑俱乐部');
    await community.direct('/participant/add', token, { clubId: club.id! });
    let drawing = true;
    // A view that can be stopped from drawing: with `drawing` false, new lists still reach the
    // state, but `drawn` is not called and `shownCount` stays at 30.
    const state: ClubHomePageState = mountState(new ClubHomePageState(club, pageDeps().deps), () => {
      if (drawing) state.drawn(state.ticks.length);
    });
    await community.settle();
    const pages = () => pathsSent('/tick/queryByClub').map((url) => Number(url.searchParams.get('pageNum')));
    drawing = false;
    state.onScroll(2000, 2000);
    await community.settle();
    expect(state.ticks).toHaveLength(60);
    // The 30 cards still on screen are scrolled to their end, but 60 are on their way.
    state.onScroll(2000, 2000);
    await community.settle();
    expect(pages()).toEqual([0, 1]);
    // The view catches up: `shownCount` becomes 60, and since a list was pending, `pageRequested`
    // is cleared too. Only then may the scroll event below ask for page 2.
    state.drawn(state.ticks.length);
    state.onScroll(4000, 4000);
    await community.settle();
    expect(pages()).toEqual([0, 1, 2]);
  });

  it('hands the detail page the uncut text and an empty picture address without a picture', () => {
    // The content has 60 characters, more than the 50 at which the next test cuts a text, so a cut
    // on the way to the detail page would show. `attach` is left out to give the empty picture
    // address.
    const tick = ClubTick.fromJson({ id: 4, username: 'amy', time: '2024-05-08 07:00:00', taskContent: '跑步', content: 'x'.repeat(60), likes: 2 });
    expect(clubTickDetail(tick, 17, 'http://pics.test')).toEqual({
      tickId: 4,
      heroKey: 17,
      title: '打卡详情',
      userName: 'amy',
      time: '2024-05-08 07:00:00',
      goalText: '跑步',
      content: 'x'.repeat(60),
      likes: 2,
      pictureUrl: '',
    });
    // The address is the base followed by the stored path. The other fields are missing here, and
    // the detail falls back to 0 or an empty string for them.
    expect(clubTickDetail(ClubTick.fromJson({ attach: '/pics/tick-1.jpg' }), 1, 'http://pics.test').pictureUrl).toBe('http://pics.test/pics/tick-1.jpg');
  });

  it.each([
    ['a'.repeat(50), 'a'.repeat(50)],
    ['a'.repeat(51), 'a'.repeat(50) + '...'],
    ['👍🏽'.repeat(51), '👍🏽'.repeat(50) + '...'],
  ])('cuts a check-in text of %#', (text, shown) => {
    // The limit is inclusive: 50 characters stay as they are and the 51st brings the dots. The
    // emoji with its skin tone takes four UTF-16 units, so a cut by string length would keep 12 of
    // them and half of another instead of 50.
    expect(cutText(text, 50)).toBe(shown);
  });

  it.each([
    ['2023-05-08 06:30:00', '05-08'],
    ['2023-05-0', ''],
    [null, ''],
  ])('shows the month and day of %s', (time, shown) => {
    // The second time stops after one digit of the day. Such a date gives nothing at all rather
    // than a broken day, as does null.
    expect(monthDay(time)).toBe(shown);
  });
});

describe('club classification and placeholders', () => {
  it.each([
    ['运动;第1名;多余', { keyword: '运动', ranking: '第1名' }],
    ['作息', { keyword: '作息', ranking: '未参与排名' }],
    ['学习;', { keyword: '学习', ranking: '' }],
    ['', { keyword: '', ranking: '未参与排名' }],
    [null, { keyword: '暂无', ranking: '未参与排名' }],
  ])('reads %j', (classification, expected) => {
    // The text splits at semicolons into keyword and ranking, and further parts are ignored. A
    // ranking that is present but empty stays empty, as in 学习; while a missing one gets the
    // placeholder. Likewise an empty keyword is kept, and only null gives 暂无.
    expect(clubKeywordAndRanking(Club.fromJson({ classification }))).toEqual(expected);
  });
});

describe('goal templates', () => {
  it('adds a template twice, each answer shown, and refuses it to a non-member', async () => {
    const token = await community.logIn();
    const club = await seededClub(token, '读书会');
    const { deps, log } = pageDeps();
    // Mounted before the user joins and used on afterwards, so the same page sees both the refusal
    // and the two successes.
    const outsider = mountState(new ClubRulesPageState(club, deps));
    await community.settle();
    const rule = outsider.rules[0];
    outsider.addToMyGoals(rule);
    await community.settle();
    expect(log.shown.at(-1)).toEqual(['tip', '提示', expect.stringMatching(/^添加失败,原因:.+/)]);

    await community.direct('/participant/add', token, { clubId: club.id! });
    // Emptied in place, so the dialogs go on recording into the array that `log` holds and the
    // refusal drops out of the comparison.
    log.shown.length = 0;
    outsider.addToMyGoals(rule);
    await community.settle();
    outsider.addToMyGoals(rule);
    await community.settle();
    expect(log.shown).toEqual([
      ['waiting', '提示', '加入目标中，请小伙伴耐心等待'],
      ['tip', '提示', '添加成功'],
      ['waiting', '提示', '加入目标中，请小伙伴耐心等待'],
      ['tip', '提示', '添加成功'],
    ]);
    const goals = (await community.direct('/task/query', token)).data.tasks as Array<{ title: string }>;
    // Read back from the server: a second add makes a second goal with the same title instead of
    // being merged with the first.
    expect(goals.filter((goal) => goal.title === rule.content)).toHaveLength(2);
  });

  it('applies only with both fields filled (a blank counts) and closes on success', async () => {
    const token = await community.logIn();
    const club = await seededClub(token, '英语角');
    const { deps, log, pops } = pageDeps();
    const state = mountState(new ClubRuleApplyPageState(club.id!, deps));
    state.nameField.setText('背单词');
    state.apply();
    // Checked without settling, as the incomplete form is turned down on the spot, with a tip and
    // no waiting dialog before it.
    expect(log.shown).toEqual([['tip', '提示', '请把信息填写完整哦']]);
    // One space is enough to count as filled and is sent untrimmed. The single request found below
    // also shows that the first `apply` sent none.
    state.explanationField.setText(' ');
    state.apply();
    await community.settle();
    expect(pathsSent('/rules/add').map((url) => url.searchParams.get('explanation'))).toEqual([' ']);
    expect(log.shown.slice(1)).toEqual([
      ['waiting', '提示', '正在申请中，请小伙伴耐心等待'],
      ['tip', '提示', '申请成功'],
    ]);
    expect(pops()).toBe(1);
    // The bar is halfway in at an offset of 12 and complete at 30, where its value is 1.
    state.onScroll(12);
    expect(state.barValue).toBe(0.5);
    state.onScroll(30);
    expect(state.barValue).toBe(1);
  });
});

describe('evaluation and motto', () => {
  it('starts the motto field empty whatever placeholder shows, and with the motto once there is one', async () => {
    const token = await community.logIn();
    const club = await seededClub(token, '早睡早起社');
    const cases: Array<{ shown: string; field: string }> = [];
    // Opens a motto page with what the evaluation page offers for editing at this moment, and
    // notes the text shown there beside the text the field starts with.
    const look = (state: ClubEvaluationPageState) => {
      const motto = mountState(new ClubMottoPageState(club.id!, state.mottoForEditing, pageDeps().deps));
      cases.push({ shown: state.mottoText, field: motto.field.text });
    };

    // Not a member: the load is refused.
    const refused = mountState(new ClubEvaluationPageState(club, pageDeps().deps));
    // The first look comes before the load is answered, the second after its refusal, so both the
    // loading and the failure placeholder are covered.
    look(refused);
    await community.settle();
    look(refused);
    expect([refused.evaluationText, refused.evaluationTimeText]).toEqual(['加载失败', '加载失败']);

    await community.direct('/participant/add', token, { clubId: club.id! });
    const member = mountState(new ClubEvaluationPageState(club, pageDeps().deps));
    await community.settle();
    look(member);
    expect([member.evaluationText, member.evaluationTimeText]).toEqual(['暂无', '暂无']);

    // The motto is saved straight on the server, so the page learns of it only through the notice
    // in the next line, which makes it load again.
    await community.direct('/participant/motto/update', token, { clubId: club.id!, motto: '未填写' });
    member.onMottoNotice(new ApiResult({ success: true }));
    await community.settle();
    look(member);

    await community.direct('/participant/motto/update', token, { clubId: club.id!, motto: '' });
    member.onMottoNotice(new ApiResult({ success: true }));
    await community.settle();
    look(member);

    // The last three cases show the same text, yet one field is filled. What to edit can therefore
    // not be worked out from `mottoText`; `mottoForEditing` has to keep the user's own text apart
    // from the placeholder.
    expect(cases).toEqual([
      { shown: '加载中', field: '' },
      { shown: '加载失败', field: '' },
      { shown: '未填写', field: '' },
      // A motto that reads like a placeholder is the user's own text.
      { shown: '未填写', field: '未填写' },
      // An empty motto sent from an empty field is none.
      { shown: '未填写', field: '' },
    ]);
  });

  it('saves the motto, closes the motto page and shows it on the evaluation page after the reload', async () => {
    const token = await community.logIn();
    const club = await seededClub(token, '晨跑俱乐部');
    await community.direct('/participant/add', token, { clubId: club.id! });
    const evaluation = mountState(new ClubEvaluationPageState(club, pageDeps().deps));
    await community.settle();
    const { deps, log, pops } = pageDeps();
    const motto = mountState(new ClubMottoPageState(club.id!, evaluation.mottoForEditing, deps));
    motto.field.setText('每周跑三次');
    motto.submit();
    await community.settle();
    expect(log.shown).toEqual([
      ['waiting', '提示', '提交目标中，请小伙伴耐心等待'],
      ['tip', '提示', '提交成功！'],
    ]);
    expect(pops()).toBe(1);
    // Nothing here calls `onMottoNotice` by hand, unlike the test before: the submit on the other
    // page has to bring about the reload itself.
    expect(evaluation.mottoText).toBe('每周跑三次');
  });
});

describe('QR card', () => {
  it('carries the club as compact JSON, every key in declaration order, nulls written, other scripts as themselves', () => {
    // Compared as a whole string, since parsed objects would be equal in another key order too. A
    // null goal stays in as a key, and the quotes inside the name are escaped.
    expect(qrPayload(Club.fromJson({ id: 7, clubName: '晨跑 "早"' }))).toBe(
      '{"id":7,"userId":null,"clubName":"晨跑 \\"早\\"","goal":null,"intro":null,"createTime":null,' +
        '"peopleNum":null,"avatar":null,"backgroundImg":null,"classification":null}',
    );
  });

  /** The card's code drawn as the page draws it: modules, insets, and the avatar's pixels over the middle. */
  function renderCard(payload: string, picture: PNG, side = 468) {
    const code = qrCardCode(payload)!;
    // Four bytes per pixel, red, green, blue and alpha, starting out as opaque white.
    const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
    const box = qrPictureBox(side);
    // The module of each pixel row or column, by the page's own edges.
    const moduleAt: number[] = [];
    // A module runs from its own edge up to, but not including, the edge of the next, so rounded
    // edges leave no gap and no overlap. Pixels in the insets get no entry and are drawn white
    // further down.
    for (let k = 0; k < code.size; k++) {
      for (let p = qrModuleEdge(k, code.size, side, QR_INSET); p < qrModuleEdge(k + 1, code.size, side, QR_INSET); p++) moduleAt[p] = k;
    }
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const at = (y * side + x) * 4;
        let rgb: [number, number, number];
        if (x >= box.left && x < box.left + box.size && y >= box.top && y < box.top + box.size) {
          // Takes the nearest avatar pixel. The fraction stays below 1 inside the box, so the
          // index stays below the picture's width; the rows work the same way.
          const px = Math.floor(((x - box.left) / box.size) * picture.width);
          const py = Math.floor(((y - box.top) / box.size) * picture.height);
          const from = (py * picture.width + px) * 4;
          rgb = [picture.data[from], picture.data[from + 1], picture.data[from + 2]];
        } else {
          const mx = moduleAt[x];
          const my = moduleAt[y];
          const dark = mx !== undefined && my !== undefined && code.isDark(mx, my);
          rgb = dark ? [0, 0, 0] : [255, 255, 255];
        }
        pixels.set([...rgb, 255], at);
      }
    }
    // The result is null when no code is found, which is why the callers read `data` with `?.` and
    // then fail on the comparison.
    return jsQR(pixels, side, side);
  }

  it('decodes back to a seeded club with its avatar over the middle', async () => {
    const token = await community.logIn();
    const club = await seededClub(token, '晨跑俱乐部');
    const payload = qrPayload(club);
    expect(Object.keys(JSON.parse(payload))).toEqual(Club.fields.map(([key]) => key));
    // The path is resolved from this module's own address, so the test does not depend on the
    // directory it is started in.
    const avatar = PNG.sync.read(readFileSync(new URL('../../../server/pics/club-1-avatar.png', import.meta.url)));

    expect(renderCard(payload, avatar)?.data).toBe(payload);
  });

  it.each<[number, 'H' | 'Q' | 'M' | 'L']>([
    [100, 'H'],
    [400, 'Q'],
    [600, 'M'],
    [850, 'L'],
  ])('holds an intro of %i characters at level %s, still readable with the avatar over the middle', async (length, level) => {
    const token = await community.logIn();
    const seeded = await seededClub(token, '晨跑俱乐部');
    // A longer intro leaves less room for error correction, so the level falls from H to L as the
    // text grows. L restores the least, which makes the covering avatar hardest on the longest
    // text.
    const payload = qrPayload(Club.fromJson({ ...Club.toJson(seeded), intro: '跑'.repeat(length) }));
    const code = qrCardCode(payload)!;
    expect(code.level).toBe(level);
    const avatar = PNG.sync.read(readFileSync(new URL('../../../server/pics/club-1-avatar.png', import.meta.url)));
    // The side gives each module exactly four pixels between the insets. At the default 468, the
    // modules of a large code would shrink to uneven widths of two or three pixels.
    expect(renderCard(payload, avatar, code.size * 4 + 2 * QR_INSET)?.data).toBe(payload);
  });

  it('gives no code for a payload beyond the largest version', () => {
    // In UTF-8 the intro alone takes 2000 × 3 = 6000 bytes, about twice what the largest QR code
    // holds even at level L. The answer is undefined, not an exception, so a caller has to check
    // for it.
    expect(qrCardCode(qrPayload(Club.fromJson({ id: 1, intro: '长'.repeat(2000) })))).toBeUndefined();
  });
});
