/*
 * Renders the shared view pieces into a test DOM and checks them by what a user or screen reader
 * would meet: text, roles, names, styles and reactions to taps and keys. The animation test runs
 * on a clock and a frame queue it controls, so no real time passes. The event tests emit on the
 * shared `eventBus` and read its listener lists, so they have to take their own listeners off
 * again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AnimatedInfoRow, infoRowFrame } from './AnimatedInfoRow';
import { AnimationController, CurvedAnimation } from './animationController';
import { Colors } from './colors';
import { standardCurve } from './curves';
import type { CategoryRow, DayRow } from './appEvents';
import { eventBus } from './eventBus';
import { EventValueBuilder } from './eventValueBuilder';
import { RoundActionButton } from './RoundActionButton';
import { tapTarget } from './tapTarget';

describe('AnimatedInfoRow', () => {
  it.each([
    { v: 0, opacity: 0, offsetY: 30 },
    { v: 0.5, opacity: 0.5, offsetY: 15 },
    { v: 1, opacity: 1, offsetY: 0 },
  ])('at $v is at opacity $opacity, $offsetY px low', ({ v, opacity, offsetY }) => {
    // Opacity equals the value while the offset shrinks as 30 * (1 - v), so 0.5 gives 15.
    expect(infoRowFrame(v)).toEqual({ opacity, offsetY });
  });

  it('follows its controller frame by frame and ignores taps on the value', () => {
    // The controller reads this through the closure below, so assigning to it moves the clock.
    let now = 0;
    const frames: Array<() => void> = [];
    const controller = new AnimationController(
      600,
      () => now,
      (callback) => {
        // A requested frame only waits here; the test runs it by shifting it off the queue.
        frames.push(callback);
        // Does nothing, but must be returned: the controller keeps it as the mark of a pending
        // frame, which `isAnimating` reads.
        return () => {};
      },
    );
    const animation = new CurvedAnimation(controller, standardCurve);
    const { container } = render(<AnimatedInfoRow title="社团评价" value="暂无" controller={controller} animation={animation} />);
    const row = container.querySelector<HTMLElement>('.animated-info-row')!;
    expect(row.style.opacity).toBe('0');
    expect(row.style.transform).toBe('translateY(30px)');

    // Notes the start time 0 and queues the first frame; the value stays 0 until that frame runs.
    act(() => controller.forward());
    now = 300;
    // 300 of 600 ms gives a raw value of 0.5. As this is below 1, the tick queues another frame.
    act(() => frames.shift()!());
    // The row shows the eased value, so the expectation goes through the same curve.
    const half = standardCurve(0.5);
    expect(Number(row.style.opacity)).toBeCloseTo(half, 5);
    // Past the end on purpose: 700 / 600 is capped at 1, and no further frame is queued.
    now = 700;
    act(() => frames.shift()!());
    expect(row.style.opacity).toBe('1');
    expect(row.style.transform).toBe('translateY(0px)');
    expect(controller.isAnimating).toBe(false);

    fireEvent.click(screen.getByText('暂无'));
    expect(row.style.opacity).toBe('1');
  });
});

describe('RoundActionButton', () => {
  it('calls onTap when given and ignores taps without it', () => {
    const onTap = vi.fn();
    render(
      <>
        <RoundActionButton color={Colors.blue} icon={<span>+</span>} heroTag="todo_list_page" label="add" onTap={onTap} />
        <RoundActionButton color={Colors.amber} icon={<span>-</span>} heroTag="room" label="idle" />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'add' }));
    // Without `onTap` the button gets no click handler, so the single call counted below comes
    // from the first button.
    fireEvent.click(screen.getByRole('button', { name: 'idle' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'idle' })).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('tapTarget', () => {
  function renderRow() {
    const onTap = vi.fn();
    const inner = vi.fn();
    render(
      <div className="row" {...tapTarget(onTap)}>
        <span>water the plants</span>
        <button type="button" onClick={inner}>
          more
        </button>
      </div>,
    );
    // The row's name is made from its whole content, the inner button's text included, hence a
    // pattern and not the exact text.
    return { onTap, inner, row: screen.getByRole('button', { name: /water the plants/ }) };
  }

  it('is a focusable button named by its text', () => {
    const { row } = renderRow();
    expect(row).toHaveAttribute('tabindex', '0');
    expect(row).not.toHaveAttribute('aria-label');
  });

  // A held Enter is the special row: it opens nothing, yet its default action is still prevented.
  it.each([
    { key: 'Enter', repeat: false, opens: 1 },
    { key: ' ', repeat: false, opens: 1 },
    { key: 'Enter', repeat: true, opens: 0 },
    { key: 'a', repeat: false, opens: 0 },
    { key: 'Tab', repeat: false, opens: 0 },
  ])('opens on $key (held: $repeat) $opens time(s)', ({ key, repeat, opens }) => {
    const { onTap, row } = renderRow();
    // Built by hand so that `defaultPrevented` can be read afterwards. It must be cancelable for
    // `preventDefault` to count, and must bubble because React listens higher up the tree.
    const event = new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true });
    row.dispatchEvent(event);
    expect(onTap).toHaveBeenCalledTimes(opens);
    // Space and Enter are the row's own: no scroll, no second action.
    expect(event.defaultPrevented).toBe(key === 'Enter' || key === ' ');
  });

  it('leaves keys on a control inside it to that control, and opens on a tap', () => {
    const { onTap, row } = renderRow();
    // The key event bubbles from the inner button to the row, so the row has to tell its own keys
    // from those of a child.
    fireEvent.keyDown(screen.getByRole('button', { name: 'more' }), { key: 'Enter' });
    fireEvent.keyDown(screen.getByRole('button', { name: 'more' }), { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes a name where the text says too little', () => {
    render(<div {...tapTarget(() => {}, '查看 晨跑')}>查看</div>);
    expect(screen.getByRole('button', { name: '查看 晨跑' })).toBeVisible();
  });
});

/**
 * Goes up when a `Counter` is mounted, not when it renders again, because React runs a state
 * initialiser only for a new instance.
 */
let mounts = 0;
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(() => {
    mounts++;
    return 0;
  });
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label}:{count}
    </button>
  );
}

describe('EventValueBuilder', () => {
  it('shows the initial value, keeps its subtree for an equal text and rebuilds it for a new one', () => {
    mounts = 0;
    // Builds a fresh list on each call, so equal contents never mean the same object.
    const rows = (...counts: number[]) => counts.map((count) => ({ 分类: '已完成', 数量: count }));
    const delegate = { builder: (shown: CategoryRow[]) => <Counter label={shown.map((row) => row.数量).join(',')} /> };
    const { unmount } = render(<EventValueBuilder delegate={delegate} eventName="percent" initialValue={rows(1, 2)} />);
    expect(screen.getByRole('button').textContent).toBe('1,2:0');
    fireEvent.click(screen.getByRole('button'));

    // A new list with the same text: the state inside is kept.
    act(() => eventBus.emit('percent', rows(1, 2)));
    expect(screen.getByRole('button').textContent).toBe('1,2:1');
    expect(mounts).toBe(1);

    // The text goes from `1,2` to `3`, so the old `Counter` is dropped: its click count returns to
    // 0 and a second mount is recorded.
    act(() => eventBus.emit('percent', rows(3)));
    expect(screen.getByRole('button').textContent).toBe('3:0');
    expect(mounts).toBe(2);
    unmount();
  });

  it('removes only its own listener when it goes', () => {
    const other = vi.fn();
    // A second listener on the same event shows whether unmounting removes just the builder's
    // function or everything under that name.
    eventBus.on('line', other);
    const day = (label: string): DayRow[] => [{ 日期: label, 数量: 1 }];
    const delegate = { builder: (shown: DayRow[]) => <span>{shown[0].日期}</span> };
    const { unmount } = render(<EventValueBuilder delegate={delegate} eventName="line" initialValue={day('a')} />);
    expect(eventBus.listeners.get('line')).toHaveLength(2);
    unmount();
    expect(eventBus.listeners.get('line')).toEqual([other]);
    const b = day('b');
    eventBus.emit('line', b);
    expect(other).toHaveBeenCalledWith(b);
    // The bus outlives this test, so the extra listener is taken off by hand.
    eventBus.off('line', other);
  });
});
