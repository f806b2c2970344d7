import type { AppEvents } from './appEvents';

/** A listener of one named event; removal compares listeners by identity. */
export type EventCallback<V = unknown> = (value: V) => void;

/** The value part of an emit: nothing for an event that carries nothing. */
export type EventArgs<V> = [V] extends [undefined] ? [value?: V] : [value: V];

/**
 * App-wide named events. Listeners run synchronously inside `emit`, last added first;
 * nothing is queued or replayed, so a listener added after an emit never sees it.
 */
export class EventBus<E extends object = AppEvents> {
  readonly listeners = new Map<keyof E, Array<EventCallback<never>>>();

  on<K extends keyof E>(name: K, listener: EventCallback<E[K]>): void {
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push(listener);
  }

  /** With a listener, removes its first entry; without one, forgets every listener of the name. */
  off<K extends keyof E>(name: K, listener?: EventCallback<E[K]>): void {
    const list = this.listeners.get(name);
    if (!list) return;
    if (!listener) {
      this.listeners.set(name, []);
      return;
    }
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
  }

  emit<K extends keyof E>(name: K, ...[value]: EventArgs<E[K]>): void {
    const list = this.listeners.get(name) as Array<EventCallback<E[K] | undefined>> | undefined;
    if (!list) return;
    // Snapshot once: listeners added or removed during the pass do not change who is called in it.
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i](value);
  }
}

export const eventBus = new EventBus();
