import { describe, expect, it } from 'vitest';
import { ApiResult } from './apiResult';
import { eventBus } from './eventBus';
import { PageState } from './pageState';

class Probe extends PageState {
  heard: number[] = [];
  other: Probe | undefined;
  readonly name = this.textField();

  override setUp(): void {
    this.listen('undoNum', (count) => {
      this.heard.push(count);
      // A page closing another one from its listener, as a pop would.
      this.other?.detach();
    });
  }
}

function mounted(): { state: Probe; renders: () => number } {
  let renders = 0;
  const state = new Probe();
  state.attach(() => renders++);
  return { state, renders: () => renders };
}

describe('PageState', () => {
  it('runs no listener of a page that went earlier in the same emit', () => {
    const first = mounted().state;
    const second = mounted().state;
    // The last added listens first and closes the first page before its listener's turn.
    second.other = first;
    eventBus.emit('undoNum', 3);
    expect([first.heard, second.heard]).toEqual([[], [3]]);
    second.detach();
    eventBus.emit('undoNum', 4);
    expect(second.heard).toEqual([3]);
    expect(eventBus.listeners.get('undoNum')).toEqual([]);
  });

  it('redraws once per update and per text change, and not after the page went', () => {
    const { state, renders } = mounted();
    state.update(() => {
      state.heard.push(1);
      state.heard.push(2);
    });
    expect(renders()).toBe(1);
    state.name.setText('lin');
    expect([state.name.text, renders()]).toEqual(['lin', 2]);
    state.name.clear();
    expect([state.name.text, renders()]).toEqual(['', 3]);
    state.detach();
    state.update(() => state.heard.push(3));
    state.name.setText('late');
    expect(renders()).toBe(3);
  });
});

// Compile-time checks: each marked line must fail the type check, or the check itself fails.
export function typedEventsDoNotCompileWrongUse(): void {
  // @ts-expect-error a misspelt name
  eventBus.emit('undoNumber', 1);
  // @ts-expect-error a value of the wrong type
  eventBus.emit('undoNum', '1');
  // @ts-expect-error a result event without its result
  eventBus.emit('loginState');
  // @ts-expect-error an event that carries nothing takes no value
  eventBus.emit('finishTodo', 1);
  // @ts-expect-error the listener expects another value
  eventBus.on('tomatoState', (value: number) => value);
  // @ts-expect-error "exitState" carries only true
  eventBus.emit('exitState', false);
  eventBus.emit('finishTodo');
  eventBus.emit('loginState', new ApiResult({ success: true }));
  eventBus.on('percent', (rows) => rows.map((row) => row.数量));
}
