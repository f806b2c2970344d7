/*
 * Drives the navigator with hand-made page stacks and checks which stack calls it makes, what its
 * pushers receive and how deep it believes it is. Two kinds of stack are used: one records calls
 * and holds their answers until the test releases them, the other keeps real entries in a list and
 * answers at once. A fake transition starter shares a module flag with the recording stack, so a
 * recorded call shows whether it was made inside a transition's update. With the recording stack,
 * a test starts a push or pop, releases the answers, and only then awaits the result; awaiting
 * first would hang.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactElement, ReactNode } from 'react';
import { AppNavigator, type NavElement, type NavEntry } from './appNavigator';
import type { RouteKind } from './routeKind';

interface NavCall {
  kind: 'push' | 'pop';
  animated: boolean;
  animationBuilder: unknown;
  direction: string;
  /** Whether the call came while a view transition's update ran, and the route marks then. */
  insideTransition: boolean;
  marks: { navRoute?: string; navDirection?: string };
}

/**
 * Set by the fake transition and read by the fake stack when it records a call. It is true only
 * during the synchronous start of an update, so a stack call made after an await inside the update
 * would be recorded as outside.
 */
let updating = false;

/** A page stack that records its calls and finishes each one when the test says so. */
function fakeNav(answer = true) {
  const calls: NavCall[] = [];
  const pending: Array<() => void> = [];
  const record = (kind: NavCall['kind'], opts: { animated: boolean; animationBuilder: unknown; direction: string }) => {
    // The dataset is copied, since the live object would lose the marks once the transition ends
    // and the later comparison would see nothing.
    calls.push({ kind, ...opts, insideTransition: updating, marks: { ...document.documentElement.dataset } });
    // The resolver is stored instead of called, which keeps the page change running until
    // `finishAll`.
    return new Promise<boolean>((resolve) => pending.push(() => resolve(answer)));
  };
  const nav: NavElement = {
    push: (_component, _params, opts) => record('push', opts),
    pop: (opts) => record('pop', opts),
    // Neither recorded nor held back; removal from under other pages is tested with `StackNav`
    // instead.
    removeIndex: () => Promise.resolve(true),
  };
  const finishAll = async () => {
    // One release is not enough: inside a transition the stack call is made a turn after the push,
    // and the update ends only after a further timer. The repeated rounds with real waits let
    // those steps follow one another.
    for (let round = 0; round < 5; round++) {
      for (const finish of pending.splice(0)) finish();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  return { nav, calls, finishAll };
}

/** A stand-in for `document.startViewTransition` that runs the update in a later turn, as browsers do. */
function fakeViewTransitions({ skipped = false } = {}) {
  const started: Array<{ updateDone: boolean }> = [];
  const start = (update: () => Promise<void>) => {
    const record = { updateDone: false };
    started.push(record);
    // The update starts in a microtask, so `push` has returned before the stack is called.
    const updateCallbackDone = Promise.resolve().then(async () => {
      updating = true;
      const running = update();
      updating = false;
      await running;
      record.updateDone = true;
    });
    // A skipped transition rejects `ready` only; the update still runs and `updateCallbackDone`
    // still resolves, which is what the navigator's result hangs on.
    const ready = skipped ? Promise.reject(new DOMException('skipped', 'InvalidStateError')) : updateCallbackDone;
    return { ready, updateCallbackDone, finished: updateCallbackDone.then(() => undefined) };
  };
  return { start, started };
}

/**
 * A different string for each route, so a recorded builder tells which route the navigator looked
 * up.
 */
const builders: Record<RouteKind, string> = { page: 'md', slideUp: 'slide-up', horizontal: 'ios' };

// The document is shared by the tests here, so marks left by a failed one would show up in the
// next one's recorded calls.
afterEach(() => {
  delete document.documentElement.dataset.navRoute;
  delete document.documentElement.dataset.navDirection;
});

describe('page changes without view transitions', () => {
  it('lets the toolkit animate push and pop with the route, as this browser has none', async () => {
    // The navigator below is built without arguments and so looks for the browser's own
    // transitions; this makes sure it finds none.
    expect('startViewTransition' in document).toBe(false);
    const navigator = new AppNavigator();
    const { nav, calls, finishAll } = fakeNav();
    navigator.attach(nav, (route) => builders[route]);
    const popped = navigator.push<string>(() => null, 'slideUp');
    await finishAll();
    const closing = navigator.pop('value');
    await finishAll();
    await closing;
    expect(await popped).toBe('value');
    expect(calls.map(({ kind, animated, animationBuilder, direction }) => ({ kind, animated, animationBuilder, direction }))).toEqual([
      { kind: 'push', animated: true, animationBuilder: 'slide-up', direction: 'forward' },
      { kind: 'pop', animated: true, animationBuilder: 'slide-up', direction: 'back' },
    ]);
    expect(document.documentElement.dataset.navRoute).toBeUndefined();
  });
});

describe('page changes in a view transition', () => {
  it.each<[RouteKind]>([['page'], ['horizontal']])(
    'makes the %s change inside the transition, with the toolkit animation off and the route marked',
    async (route) => {
      const transitions = fakeViewTransitions();
      const navigator = new AppNavigator(transitions.start, () => true);
      const { nav, calls, finishAll } = fakeNav();
      navigator.attach(nav, (kind) => builders[kind]);
      const popped = navigator.push<number>(() => null, route);
      // Long enough for the update to start and call the stack, far below the 300 ms after which
      // it stops waiting for an answer.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // The browser takes the new picture only once the page stack has changed.
      expect(transitions.started).toEqual([{ updateDone: false }]);
      await finishAll();
      expect(transitions.started[0].updateDone).toBe(true);
      const closing = navigator.pop(7);
      await finishAll();
      await closing;
      expect(await popped).toBe(7);
      expect(transitions.started).toHaveLength(2);
      expect(calls.map(({ kind, animated, direction, insideTransition, marks }) => ({ kind, animated, direction, insideTransition, marks }))).toEqual([
        { kind: 'push', animated: false, direction: 'forward', insideTransition: true, marks: { navRoute: route, navDirection: 'forward' } },
        { kind: 'pop', animated: false, direction: 'back', insideTransition: true, marks: { navRoute: route, navDirection: 'back' } },
      ]);
      // The marks go with the transition.
      expect({ ...document.documentElement.dataset }).toEqual({});
    },
  );

  // Either condition alone must keep the change out of a transition: the first row has a hero on
  // screen but the wrong route, the second the right route but no hero.
  it.each<[string, RouteKind, boolean]>([
    ['the slide-up route', 'slideUp', true],
    ['a page change with no hero on screen', 'page', false],
  ])('leaves %s to the toolkit', async (_name, route, heroShown) => {
    const transitions = fakeViewTransitions();
    const navigator = new AppNavigator(transitions.start, () => heroShown);
    const { nav, calls, finishAll } = fakeNav();
    navigator.attach(nav, (kind) => builders[kind]);
    const popped = navigator.push(() => null, route);
    await finishAll();
    const closing = navigator.pop();
    await finishAll();
    await closing;
    await popped;
    expect(transitions.started).toEqual([]);
    expect(calls.map(({ animated, animationBuilder }) => ({ animated, animationBuilder }))).toEqual([
      { animated: true, animationBuilder: builders[route] },
      { animated: true, animationBuilder: builders[route] },
    ]);
  });

  it('lets the browser take the new picture when the page stack is slow to change', async () => {
    const transitions = fakeViewTransitions();
    const navigator = new AppNavigator(transitions.start, () => true);
    const { nav, finishAll } = fakeNav();
    navigator.attach(nav, (kind) => builders[kind]);
    const pushed = navigator.push(() => null);
    // The stack has not answered, yet 400 ms exceeds the 300 ms limit, so the update ends by
    // itself. The push stays unfinished until `finishAll`.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(transitions.started).toEqual([{ updateDone: true }]);
    await finishAll();
    const closing = navigator.pop('late');
    await finishAll();
    await closing;
    expect(await pushed).toBe('late');
  });

  it('still changes the page when the browser skips the transition, and a refused push resolves empty', async () => {
    const transitions = fakeViewTransitions({ skipped: true });
    const navigator = new AppNavigator(transitions.start, () => true);
    // The stack answers false, so the navigator takes the entry off again and settles it with
    // undefined. The single recorded call shows that the skipped transition did not cause a second
    // push.
    const { nav, calls, finishAll } = fakeNav(false);
    navigator.attach(nav, (kind) => builders[kind]);
    const pushed = navigator.push(() => null);
    await finishAll();
    expect(await pushed).toBeUndefined();
    expect(navigator.depth).toBe(0);
    expect(calls).toHaveLength(1);
  });
});

/** The toolkit's page stack as a list of the pushed pages' entries, after the home shell. */
class StackNav implements NavElement {
  readonly views: NavEntry[] = [];
  readonly calls: string[] = [];

  async push(component: () => ReactNode): Promise<boolean> {
    // Each pushed page renders inside its entry's provider.
    this.views.push((component() as ReactElement<{ value: NavEntry }>).props.value);
    this.calls.push('push');
    return true;
  }

  async pop(): Promise<boolean> {
    this.views.pop();
    this.calls.push('pop');
    return true;
  }

  async removeIndex(startIndex: number, removeCount: number, opts: { animated: boolean }): Promise<boolean> {
    // Index 0 is the home shell.
    this.views.splice(startIndex - 1, removeCount);
    this.calls.push(`remove ${startIndex}${opts.animated ? ' animated' : ''}`);
    return true;
  }
}

describe('closing a given page', () => {
  it('takes out exactly the page that asked, whether it is on top or under another, and only once', async () => {
    // An explicit undefined still triggers the parameter's default, so the navigator looks for
    // browser transitions, which this environment lacks.
    const navigator = new AppNavigator(undefined);
    const nav = new StackNav();
    navigator.attach(nav);
    const results: Record<string, unknown> = {};
    const pushed = async (name: string) => {
      void navigator.push(() => name).then((value) => (results[name] = value));
      // The entry is in the list already, but the push counts as running until its promise
      // callbacks have run. Without this turn the next push would be ignored.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return nav.views[nav.views.length - 1];
    };
    const detail = await pushed('detail');
    const edit = await pushed('edit');
    expect(navigator.depth).toBe(2);

    // The detail page's change ended while the edit page lay over it.
    await navigator.close(detail, true);
    expect(nav.views).toEqual([edit]);
    // The missing "animated" suffix also proves that the removal was asked for without animation.
    expect(nav.calls.at(-1)).toBe('remove 1');
    expect([navigator.depth, results]).toEqual([1, { detail: true }]);

    // A second close of the same page touches nothing.
    await navigator.close(detail, false);
    // Still three calls, two pushes and one removal, and the result stays true although the second
    // close passed false.
    expect([nav.views, nav.calls.length, results.detail]).toEqual([[edit], 3, true]);

    // On top, it is a pop.
    await navigator.close(edit, 'saved');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([nav.views, nav.calls.at(-1), navigator.depth, results.edit]).toEqual([[], 'pop', 0, 'saved']);
  });
});

describe('one push at a time', () => {
  it('ignores a push made while another page is still coming in, and takes the next one after it', async () => {
    const navigator = new AppNavigator(undefined);
    const { nav, calls, finishAll } = fakeNav();
    navigator.attach(nav, (kind) => builders[kind]);
    const first = navigator.push<string>(() => 'focus');
    // Made in the same turn as the first, as a double tap would be, while the stack has not yet
    // answered.
    const second = navigator.push<string>(() => 'focus');
    // The second tap's push gives nothing back, at once, and leaves the stack alone.
    expect(await second).toBeUndefined();
    // The depth is already 1 because an entry is counted when the push is called, not when its
    // page has come in.
    expect([navigator.depth, calls.length]).toEqual([1, 1]);
    await finishAll();

    // Once the first page is in, the next push goes through.
    const third = navigator.push<string>(() => 'detail');
    await finishAll();
    expect([navigator.depth, calls.map(({ kind }) => kind)]).toEqual([2, ['push', 'push']]);
    // Pages close from the top down, so the first value goes to the third push and the second to
    // the first.
    for (const value of ['from detail', 'from focus']) {
      const closing = navigator.pop(value);
      await finishAll();
      await closing;
    }
    expect([await third, await first]).toEqual(['from detail', 'from focus']);
  });

  it('still covers the app with the start lock while another push runs, and a failed push frees the next', async () => {
    const navigator = new AppNavigator(undefined);
    const failing: NavElement = {
      push: () => Promise.reject(new Error('stack gone')),
      pop: () => Promise.resolve(true),
      removeIndex: () => Promise.resolve(true),
    };
    navigator.attach(failing);
    // The rejection is turned into an undefined result, and the running count is lowered before
    // that result is given, so the pushes below start from zero.
    expect(await navigator.push(() => null)).toBeUndefined();
    expect(navigator.depth).toBe(0);

    const { nav, calls, finishAll } = fakeNav();
    navigator.attach(nav, (kind) => builders[kind]);
    void navigator.push(() => 'page');
    // The slide-up route is exempt from the one-at-a-time rule. The page's push is still
    // unanswered here, so any other route would be turned away and the depth would stay at 1.
    void navigator.push(() => 'lock', 'slideUp');
    await finishAll();
    expect(calls.map(({ animationBuilder }) => animationBuilder)).toEqual(['md', 'slide-up']);
    expect(navigator.depth).toBe(2);
  });
});
