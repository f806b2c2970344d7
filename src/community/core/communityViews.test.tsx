/*
 * Checks the community widgets and the two goal pages that use them, from pure layout arithmetic
 * up to whole pages. The bar's numbers are tested first as plain functions and then as inline
 * styles on a rendered bar driven by a controller. The page tests take their dependencies from
 * `goalPageDoubles`: a test pushes a list or a failure into the task stream, or taps a button,
 * then reads the DOM and the recorded calls. Several queries search the whole document, so a test
 * that renders twice has to unmount in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AnimationController } from '../../common/animationController';
import { standardCurve } from '../../common/curves';
import { AppStrings } from '../../l10n/appStrings';
import { GoalCard, TickHistoryCard } from './communityViews';
import { FadingAppBar } from './FadingAppBar';
import { entranceValue, fadingBarLayout } from './fadingAppBar';
import { goalPageDoubles, task } from '../goals/goalPagesTesting';
import { MyGoalsPage } from '../goals/MyGoalsPage';
import { TickDetailPage } from '../goals/TickDetailPage';

beforeAll(async () => {
  await AppStrings.load('en');
});

describe('FadingAppBar', () => {
  // The curve only spans the first half of the controller: 0.25 becomes 0.25 / 0.5 = 0.5 before
  // easing, and from 0.5 on the result stays 1.
  it.each([
    [0, 0],
    [0.25, standardCurve(0.5)],
    [0.5, 1],
    [0.8, 1],
    [1, 1],
  ])('at controller value %s enters to %s', (t, v) => {
    expect(entranceValue(t)).toBeCloseTo(v, 10);
  });

  it.each([
    // v, b: opacity, shift, fill, title size, insets top and bottom
    [0, 0, { opacity: 0, shift: 30, fill: 0, titleSize: 28, paddingTop: 16, paddingBottom: 12 }],
    [1, 0, { opacity: 1, shift: 0, fill: 0, titleSize: 28, paddingTop: 16, paddingBottom: 12 }],
    [1, 0.4, { opacity: 1, shift: 0, fill: 0.4, titleSize: 25.6, paddingTop: 12.8, paddingBottom: 8.8 }],
    [1, 1, { opacity: 1, shift: 0, fill: 1, titleSize: 22, paddingTop: 8, paddingBottom: 4 }],
  ])('entrance %s and density %s lay the bar out', (v, b, layout) => {
    // For density 0.4 the title is 28 - 6 x 0.4 = 25.6 and the insets are 16 - 3.2 = 12.8 and 12 -
    // 3.2 = 8.8. The comparison is approximate because these products are not exact in floating
    // point.
    const got = fadingBarLayout(v, b);
    for (const [key, value] of Object.entries(layout)) expect(got[key as keyof typeof got]).toBeCloseTo(value, 10);
  });

  it('is invisible and 30 px low before the page starts its controller, in place after half of it', () => {
    const controller = new AnimationController(600);
    render(<FadingAppBar animation={controller} background="#2196F3" foreground="#FFFFFF" title="目标详情" barValue={0.4} />);
    const bar = document.querySelector<HTMLElement>('.fading-app-bar')!;
    expect(bar.style.opacity).toBe('0');
    expect(bar.style.transform).toBe('translateY(30px)');
    // Jumping to 0.5 lands exactly on the boundary where the entrance is complete, with no waiting
    // on the 600 ms run. `act` flushes the resulting render before the styles are read.
    act(() => controller.jumpTo(0.5));
    expect(bar.style.opacity).toBe('1');
    expect(bar.style.transform).toBe('translateY(0px)');
    expect(screen.getByText('目标详情').style.fontSize).toBe('25.6px');
    // The fill follows `barValue` alone, so it stays at 0.4 although the bar itself is now fully
    // opaque.
    expect(document.querySelector<HTMLElement>('.fading-app-bar-fill')!.style.opacity).toBe('0.4');
  });
});

describe('GoalCard and TickHistoryCard', () => {
  it.each([
    [false, '待开始', 'open'],
    [true, '已完成', 'done'],
  ])('done %s shows %s', (done, chip, kind) => {
    render(<GoalCard done={done} title="read" subText="a chapter" />);
    expect(screen.getByText(chip)).toHaveClass('goal-card-chip', kind);
  });

  // The limit is 15 characters: 16 are cut to the first 15 plus three dots, while exactly 15 pass
  // unchanged.
  it.each([
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五...'],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
  ])('shortens the sub text %s to %s', (subText, shown) => {
    const { unmount } = render(<GoalCard done={false} title="t" subText={subText} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
    unmount();
  });

  it('shows a check-in with its date', () => {
    render(<TickHistoryCard title="read 20 pages" subText="2024-03-11" />);
    expect(screen.getByText('read 20 pages')).toBeInTheDocument();
    expect(screen.getByText('2024-03-11')).toHaveClass('tick-history-card-sub');
  });
});

describe('TickDetailPage picture', () => {
  const fields = { tickId: 1, heroKey: null, title: '打卡详情', userName: '我', time: '2024-03-11 08:00:00', goalText: 'g', content: 'c', likes: 2 };

  it('keeps its placeholder when the picture fails to load, and shows none without a picture', () => {
    const { deps } = goalPageDoubles(new Date());
    const { unmount } = render(<TickDetailPage {...fields} pictureUrl="http://pictures.test/missing.jpg" dependencies={deps} />);
    const box = document.querySelector<HTMLElement>('.tick-detail-picture-box')!;
    expect(box.dataset.status).toBe('loading');
    // The failure is simulated by firing the image's error event, so the outcome does not depend
    // on a network request.
    fireEvent.error(box.querySelector('img')!);
    expect(box.dataset.status).toBe('failed');
    expect(box.querySelector('img')).toBeNull();
    // Without this the first render's box would still be in the document, and the null check below
    // would fail.
    unmount();

    render(<TickDetailPage {...fields} pictureUrl="" dependencies={deps} />);
    expect(document.querySelector('.tick-detail-picture-box')).toBeNull();
    // Proves that the page did render, so the missing box is not just the result of an empty
    // document.
    expect(screen.getByTestId('likes')).toHaveTextContent('2');
  });
});

describe('a list that failed to load', () => {
  const myGoals = (doubles: ReturnType<typeof goalPageDoubles>) => ({ ...doubles.deps, openAddGoal: () => {}, openGoal: () => {} });

  it('says why in place of the empty text, retries on a tap, and gives way to the next list', async () => {
    const doubles = goalPageDoubles(new Date(2024, 2, 11, 12));
    render(<MyGoalsPage dependencies={myGoals(doubles)} />);
    act(() => doubles.streams.tasks.failures.add('网络连接失败'));
    const line = screen.getByRole('button', { name: /加载失败,原因:网络连接失败/ });
    expect(line).toHaveTextContent('下拉或轻点这里重试');
    expect(screen.queryByText('没有目标的人生是空虚的，快来制定目标吧')).toBeNull();

    // Counted before the tap, so the check measures the one extra load and does not depend on how
    // many the page made earlier.
    const loads = doubles.callsOf('loadTasks').length;
    fireEvent.click(line);
    expect(doubles.callsOf('loadTasks')).toHaveLength(loads + 1);

    // A delivered list clears the failure line without any further tap.
    act(() => doubles.streams.tasks.add([task({ id: 1, title: '读书', content: '一章' })]));
    expect(screen.queryByText(/加载失败/)).toBeNull();
    expect(screen.getByText('读书')).toBeInTheDocument();
    // A later failure keeps the goal on screen, under the line.
    act(() => doubles.streams.tasks.failures.add('请求超时：服务器在 15 秒内没有回答'));
    expect(screen.getByText('加载失败,原因:请求超时：服务器在 15 秒内没有回答')).toBeInTheDocument();
    expect(screen.getByText('读书')).toBeInTheDocument();
  });

  it('on an empty answer shows the empty text and no line', () => {
    const doubles = goalPageDoubles(new Date(2024, 2, 11, 12));
    render(<MyGoalsPage dependencies={myGoals(doubles)} />);
    // An empty list counts as a successful answer, unlike an event on `failures`.
    act(() => doubles.streams.tasks.add([]));
    expect(screen.getByText('没有目标的人生是空虚的，快来制定目标吧')).toBeInTheDocument();
    expect(screen.queryByText(/加载失败/)).toBeNull();
  });
});

describe('the like button', () => {
  it('is greyed and busy while its like travels', () => {
    const doubles = goalPageDoubles(new Date());
    const fields = { tickId: 1, heroKey: null, title: '打卡详情', userName: '我', time: '', goalText: 'g', content: 'c', likes: 2, pictureUrl: '' };
    render(<TickDetailPage {...fields} dependencies={doubles.deps} />);
    // Named with the count it shows.
    const like = screen.getByRole('button', { name: 'like 2' });
    expect(like).toHaveAttribute('aria-busy', 'false');
    fireEvent.click(like);
    // The second tap arrives while the first like is still pending and must be ignored: the
    // recorded calls hold a single argument list, `[1]`, the tick's id.
    fireEvent.click(like);
    expect(like).toHaveAttribute('aria-busy', 'true');
    expect(like).toHaveClass('busy');
    expect(doubles.callsOf('likeTick')).toEqual([[1]]);
  });
});
