import { useEffect, useReducer, useState } from 'react';
import type { AppEventName, AppEvents } from './appEvents';
import { eventBus } from './eventBus';
import { TextField } from './textField';

/**
 * The logic of one page, free of React: fields, `setUp`, `dispose`, handlers and loads.
 * The view renders from its fields and renders again on `rebuild()` or `update()`.
 */
export abstract class PageState {
  /** True from set-up until the page goes; late results check it. */
  mounted = false;
  private renderListener: (() => void) | undefined;
  private readonly subscriptions: Array<() => void> = [];

  /** Runs when the page is shown. */
  setUp(): void {}

  /** Runs when the page goes, before its event listeners are removed. */
  dispose(): void {}

  /** Asks the view to render again; does nothing once the page has gone. */
  rebuild(): void {
    if (this.mounted) this.renderListener?.();
  }

  /** Changes fields and redraws once. */
  update(change: () => void): void {
    change();
    this.rebuild();
  }

  /** A text field of this page: its setters redraw the page. */
  protected textField(): TextField {
    return new TextField(() => this.rebuild());
  }

  /**
   * Subscribes to an event for the life of the page. The listener runs only while the page
   * is shown, also when the page went earlier in the same emit.
   */
  protected listen<K extends AppEventName>(name: K, listener: (value: AppEvents[K]) => void): void {
    const guarded = (value: AppEvents[K]) => {
      if (this.mounted) listener(value);
    };
    eventBus.on(name, guarded);
    this.subscriptions.push(() => eventBus.off(name, guarded));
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
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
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
