/*
 * Pins down the order and the list handling of the event bus: who is called in a pass, and what
 * adding, removing or throwing inside a listener does to it. Each test builds its own bus, so no
 * listeners carry over. Listeners write to one shared log, and the table cases return that log
 * from `run` for a single comparison at the end.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, type EventCallback } from './eventBus';

/** The bus itself knows no names; these tests use made-up ones. */
type AnyEvents = Record<string, unknown>;

/**
 * Listeners made by one recorder push to the same array, so the array shows their relative order:
 * tag C called with 7 adds "C:7".
 */
function recorder() {
  const calls: string[] = [];
  const make = (tag: string): EventCallback => (value) => calls.push(`${tag}:${String(value)}`);
  return { calls, make };
}

describe('EventBus', () => {
  it('ignores emit and off of a name nobody subscribed to', () => {
    const bus = new EventBus<AnyEvents>();
    expect(() => bus.emit('never', 1)).not.toThrow();
    expect(() => bus.off('never')).not.toThrow();
    // Only `on` creates an entry for a name; `emit` and `off` return early when there is none.
    expect(bus.listeners.has('never')).toBe(false);
  });

  it('calls listeners last added first, each with the same value', () => {
    const bus = new EventBus<AnyEvents>();
    const { calls, make } = recorder();
    bus.on('e', make('A'));
    bus.on('e', make('B'));
    bus.on('e', make('C'));
    bus.emit('e', 7);
    expect(calls).toEqual(['C:7', 'B:7', 'A:7']);
  });

  it.each([
    {
      name: 'a listener added twice is called twice; one off removes one entry',
      run: (bus: EventBus<AnyEvents>, l: (t: string) => EventCallback, calls: string[]) => {
        const a = l('A');
        bus.on('e', a);
        bus.on('e', a);
        bus.emit('e', 1);
        // The list holds the same function twice, and `off` splices out the first match only, so
        // the second emit still logs "A:2" once.
        bus.off('e', a);
        bus.emit('e', 2);
        return calls;
      },
      expected: ['A:1', 'A:1', 'A:2'],
    },
    {
      name: 'a listener added during a pass is first called by the next emit',
      run: (bus: EventBus<AnyEvents>, l: (t: string) => EventCallback, calls: string[]) => {
        let added = false;
        bus.on('e', (v) => {
          calls.push(`adder:${String(v)}`);
          // The flag keeps the second emit from adding another listener. In that emit "late" comes
          // first, being the last added.
          if (!added) bus.on('e', l('late'));
          added = true;
        });
        bus.emit('e', 1);
        bus.emit('e', 2);
        return calls;
      },
      expected: ['adder:1', 'late:2', 'adder:2'],
    },
    {
      name: 'clearing the name during a pass does not stop the pass',
      run: (bus: EventBus<AnyEvents>, l: (t: string) => EventCallback, calls: string[]) => {
        bus.on('e', l('A'));
        bus.on('e', () => {
          calls.push('clearer');
          // This puts an empty list in the map, while the running pass goes on over its snapshot
          // and still reaches A. The second emit finds nobody.
          bus.off('e');
        });
        bus.emit('e', 1);
        bus.emit('e', 2);
        return calls;
      },
      expected: ['clearer', 'A:1'],
    },
    {
      name: 'a listener removing itself does not disturb earlier-added ones',
      run: (bus: EventBus<AnyEvents>, l: (t: string) => EventCallback, calls: string[]) => {
        bus.on('e', l('A'));
        bus.on('e', l('B'));
        // Held in a constant because `off` compares by identity; an equal-looking new function
        // would not be found.
        const self: EventCallback = () => {
          calls.push('self');
          bus.off('e', self);
        };
        bus.on('e', self);
        bus.emit('e', 1);
        bus.emit('e', 2);
        return calls;
      },
      expected: ['self', 'B:1', 'A:1', 'B:2', 'A:2'],
    },
    {
      name: 'off without a listener leaves the name known and a later on works',
      run: (bus: EventBus<AnyEvents>, l: (t: string) => EventCallback, calls: string[]) => {
        bus.on('e', l('A'));
        bus.off('e');
        // The name stays in the map with an empty list, unlike a name that was never subscribed
        // to.
        expect(bus.listeners.get('e')).toEqual([]);
        bus.on('e', l('B'));
        bus.emit('e', 3);
        return calls;
      },
      expected: ['B:3'],
    },
    {
      name: 'removing one page listener keeps the other page listening',
      run: (bus: EventBus<AnyEvents>, l: (t: string) => EventCallback, calls: string[]) => {
        const box = l('box');
        bus.on('doneNum', box);
        bus.on('doneNum', l('frozen'));
        bus.off('doneNum', box);
        bus.emit('doneNum', 4);
        return calls;
      },
      expected: ['frozen:4'],
    },
  ])('$name', ({ run, expected }) => {
    const bus = new EventBus<AnyEvents>();
    const { calls, make } = recorder();
    expect(run(bus, make, calls)).toEqual(expected);
  });

  it('lets a listener error end the pass and reach the emitter', () => {
    const bus = new EventBus<AnyEvents>();
    const { calls, make } = recorder();
    bus.on('e', make('A'));
    // Added last, so it runs first; its error leaves `emit` before A has its turn, which is why
    // the log stays empty.
    bus.on('e', () => {
      throw new Error('boom');
    });
    expect(() => bus.emit('e', 1)).toThrow('boom');
    expect(calls).toEqual([]);
  });
});
