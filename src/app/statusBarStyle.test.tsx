/*
 * Drives the status-bar keeper through tab choices, pushes, pops and theme changes, and checks
 * which icon styles reach a recording bar. The set-up stands in for the navigator with a plain
 * array and a depth holder; writing the depth makes the keeper look at the top entry again. A last
 * test runs the hook in rendered React views against the same kind of keeper.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ValueHolder } from '../common/observable';
import { RecordingStatusBar } from '../platform/statusBarDouble';
import { NavEntry } from './appNavigator';
import { MainPageKeyContext, StatusBarKeeper, useStatusBarStyle, type StatusBarStyle } from './statusBarStyle';

/** The keeper over a page stack the test pushes onto and pops, with a theme it switches. */
function setUp() {
  const stack: NavEntry[] = [];
  const depthHolder = new ValueHolder(0);
  const navigator = {
    depthHolder,
    // Read anew at each access; with an empty stack it gives undefined, and the keeper falls back
    // to the chosen tab.
    get top() {
      return stack[stack.length - 1];
    },
  };
  const bar = new RecordingStatusBar();
  let dark = false;
  let themeListener = () => {};
  const keeper = new StatusBarKeeper(
    navigator,
    () => bar,
    () => dark,
    (listener) => (themeListener = listener)
  );
  return {
    keeper,
    bar,
    push(style?: StatusBarStyle) {
      const entry = new NavEntry('page', () => {});
      stack.push(entry);
      // Written after the stack has changed, because the keeper's subscriber reads `top` during
      // this assignment.
      depthHolder.value = stack.length;
      return {
        entry,
        /** The page renders: its style first, then the navigator marks it shown. */
        render() {
          if (style) keeper.set(entry, style);
          entry.shownHolder.value = true;
        },
      };
    },
    pop() {
      const entry = stack.pop()!;
      depthHolder.value = stack.length;
      return entry;
    },
    closeUnder(entry: NavEntry) {
      // The entry must still be on the stack: for a missing one `indexOf` gives -1 and the splice
      // would take out the top page.
      stack.splice(stack.indexOf(entry), 1);
      depthHolder.value = stack.length;
    },
    setDark(value: boolean) {
      // Set before the listener runs, since the keeper asks for the theme again inside it.
      dark = value;
      themeListener();
    },
  };
}

describe('StatusBarKeeper', () => {
  it('follows the main page chosen in the bar, the pages pushed over it and the pops back', () => {
    const { keeper, bar, push, pop } = setUp();
    // No tab is chosen yet, so these styles are stored without a call to the bar.
    keeper.set('3', 'light');
    keeper.set('4', 'light');
    keeper.showTab('0');
    expect(bar.styles).toEqual(['dark']);
    keeper.showTab('3');
    expect(bar.current).toBe('light');

    const settings = push();
    // Until the pushed page has rendered, the page being left keeps the bar.
    expect(bar.current).toBe('light');
    settings.render();
    expect(bar.current).toBe('dark');
    const search = push('dark');
    search.render();
    const detail = push('light');
    detail.render();
    expect(bar.current).toBe('light');
    pop();
    expect(bar.current).toBe('dark');
    // The first pop goes from `search` to `settings`, both dark, so nothing is sent; the second
    // empties the stack and tab 3 brings light back.
    pop();
    pop();
    expect(bar.current).toBe('light');
    keeper.showTab('4');
    keeper.showTab('0');
    // One call per change: the same icons are not sent again.
    expect(bar.styles).toEqual(['dark', 'light', 'dark', 'light', 'dark', 'light', 'dark']);
  });

  it('gives theme pages light icons on the dark theme and follows a change of the theme', () => {
    const { keeper, bar, push, setDark } = setUp();
    keeper.showTab('0');
    const settings = push('theme');
    settings.render();
    expect(bar.current).toBe('dark');
    setDark(true);
    expect(bar.current).toBe('light');
    const qr = push('light');
    qr.render();
    // `qr` asks for light icons outright, so the theme does not affect it while it is on top.
    setDark(false);
    expect(bar.current).toBe('light');
  });

  it("keeps the top page's style when a page is taken out from under it", () => {
    const { keeper, bar, push, closeUnder } = setUp();
    keeper.showTab('0');
    const search = push('dark');
    search.render();
    const qr = push('light');
    qr.render();
    closeUnder(search.entry);
    // Removing a style only forgets it and sends nothing.
    keeper.remove(search.entry, 'dark');
    expect(bar.styles).toEqual(['dark', 'light']);
  });
});

describe('useStatusBarStyle', () => {
  it('holds the style of a main page while it is rendered and lets go of it after', () => {
    const { keeper, bar } = setUp();
    function Page({ style }: { style: StatusBarStyle }) {
      useStatusBarStyle(style, keeper);
      return null;
    }
    keeper.showTab('3');
    const view = render(
      <MainPageKeyContext.Provider value="3">
        <Page style="light" />
      </MainPageKeyContext.Provider>
    );
    expect(bar.current).toBe('light');
    // The effect's cleanup removes `light` before `dark` is set, and no theme style is sent in
    // between.
    view.rerender(
      <MainPageKeyContext.Provider value="3">
        <Page style="dark" />
      </MainPageKeyContext.Provider>
    );
    expect(bar.current).toBe('dark');
    view.unmount();
    // Key 3 has no style after unmounting, so both tabs resolve to the theme's dark icons, which
    // are already applied.
    keeper.showTab('0');
    keeper.showTab('3');
    expect(bar.styles).toEqual(['dark', 'light', 'dark']);
  });
});
