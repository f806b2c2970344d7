import { Fragment, type ReactNode } from 'react';
import type { AppEventName, AppEvents } from './appEvents';
import { ValueHolder, useValueHolder } from './observable';
import { PageState, usePageState } from './pageState';

export interface EventValueBuilderDelegate<T> {
  builder: (value: T, child?: ReactNode) => ReactNode;
}

/** The text that identifies a shown value: an equal text keeps the shown subtree. */
export function eventValueText(value: unknown): string {
  if (typeof value === 'string') return `s:${value}`;
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return `j:${json}`;
  } catch {
    // A cyclic value: fall back to its plain text.
  }
  return `t:${String(value)}`;
}

export class EventValueBuilderState<K extends AppEventName> extends PageState {
  /** Made at construction, so the first render already has `initialValue` to show. */
  readonly notifier: ValueHolder<AppEvents[K]>;

  constructor(
    readonly eventName: K,
    initialValue: AppEvents[K],
  ) {
    super();
    this.notifier = new ValueHolder(initialValue);
  }

  override setUp(): void {
    this.listen(this.eventName, this.onEvent);
  }

  onEvent = (value: AppEvents[K]): void => {
    this.notifier.value = value;
  };
}

/** Shows the latest value of one named event, `initialValue` until the first one arrives. */
export function EventValueBuilder<K extends AppEventName>({
  delegate,
  eventName,
  initialValue,
}: {
  delegate: EventValueBuilderDelegate<AppEvents[K]>;
  eventName: K;
  initialValue: AppEvents[K];
}) {
  const state = usePageState(() => new EventValueBuilderState(eventName, initialValue));
  const value = useValueHolder(state.notifier);
  return <Fragment key={eventValueText(value)}>{delegate.builder(value)}</Fragment>;
}
