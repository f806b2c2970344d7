import { useEffect, useReducer, useState } from 'react';
import { eventBus, type EventCallback } from './eventBus';

/**
 * The logic of one page, free of React: fields, `setUp`, `dispose`, handlers and loads.
 * The view renders from its fields and renders again on `rebuild()`.
 */
export abstract class PageState {
  /** True from set-up until the page goes; listeners and late results check it. */
  mounted = false;
  private renderListener: (() => void) | undefined;
  private readonly subscriptions: Array<[string, EventCallback]> = [];

  /** Runs when the page is shown. */
  setUp(): void {}

  /** Runs when the page goes, before its event listeners are removed. */
  dispose(): void {}

  /** Asks the view to render again; does nothing once the page has gone. */
  rebuild(): void {
    if (this.mounted) this.renderListener?.();
  }

  /** Subscribes to a named event for the life of the page. */
  protected listen(name: string, listener: EventCallback): void {
    eventBus.on(name, listener);
    this.subscriptions.push([name, listener]);
  }

  /** Called by `usePageState`; tests call it to drive a state without a view. */
  attach(renderListener?: () => void): void {
    this.renderListener = renderListener;
    this.mounted = true;
    this.setUp();
  }

  detach(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.dispose();
    for (const [name, listener] of this.subscriptions.splice(0)) eventBus.off(name, listener);
    this.renderListener = undefined;
  }
}

/** Makes the page's state once, sets it up on mount, disposes it on unmount. */
export function usePageState<S extends PageState>(make: () => S): S {
  const [state] = useState(make);
  const [, render] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.attach(render);
    return () => state.detach();
  }, [state]);
  return state;
}
