// Helpers the unit tests share: letting promises settle and driving page states without a view.
import type { PageState } from '../common/pageState';

/** Lets pending promise callbacks and zero-delay timers run, `turns` times over. */
export async function flush(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const mounted: PageState[] = [];

/** Sets a page state up as its view would; `detachMounted` (in an `afterEach`) makes it go. */
export function mountState<S extends PageState>(state: S, render?: () => void): S {
  state.attach(render);
  mounted.push(state);
  return state;
}

/** Disposes every state mounted since the last call. */
export function detachMounted(): void {
  for (const state of mounted.splice(0)) state.detach();
}
