/*
 * Renders the two to-do cards and checks what each state, level and upload mark does to colours,
 * texts and pictures. Every case starts from the same complete to-do and overrides only the fields
 * it is about. Expected colours pass through the browser's own formatting before they are
 * compared, because an element's style does not give back the text that was set.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Todo, type TodoFields } from '../data/todo';
import { SubTodoCard } from './SubTodoCard';
import { TodoCard } from './TodoCard';

function todo(fields: Partial<TodoFields> = {}): Todo {
  // The overrides are spread last, so they win over these defaults: an open to-do of level 0 that
  // is not uploaded.
  return new Todo({
    id: 1, name: '写周报', content: '周五之前写完并且发给组长看一下吧', time: '2024-01-02 08:30', updateTime: '', level: 0,
    state: 0, position: 0, parentId: -1, eventId: '', emojiCode: '📝', cloudId: '', onlineState: 0, todoId: 't',
    fatherId: '-1', childCount: 0, ...fields,
  });
}

/** A colour as the browser writes it back. */
function css(color: string): string {
  // Setting #FF9800 reads back as rgb(255, 152, 0), so comparing with the hex text directly would
  // fail.
  const probe = document.createElement('div');
  probe.style.background = color;
  return probe.style.background;
}

describe('TodoCard', () => {
  // The finished and frozen cases carry levels 3 and 4 on purpose: the state has to win over the
  // level's colour.
  it.each([
    { what: 'an open to-do of level 1', fields: { level: 1 }, color: '#FF9800' },
    { what: 'a finished to-do, whatever its level', fields: { level: 3, state: 1 }, color: '#4CAF50' },
    { what: 'a frozen to-do (no colour of its own)', fields: { level: 4, state: 2 }, color: '#795548' },
  ])('draws $what in $color', ({ fields, color }) => {
    const { container } = render(<TodoCard todo={todo(fields)} />);
    expect((container.querySelector('.todo-card-bar') as HTMLElement).style.background).toBe(css(color));
    // The date takes the same colour as the bar, and is the stored "2024-01-02 08:30" rewritten
    // without its time.
    expect(screen.getByText('2024年01月02日').style.color).toBe(css(color));
  });

  it('strikes through the name of a finished to-do only', () => {
    render(<TodoCard todo={todo({ state: 1, name: 'done one' })} />);
    render(<TodoCard todo={todo({ state: 2, name: 'frozen one' })} />);
    expect(screen.getByText('done one')).toHaveClass('done');
    expect(screen.getByText('frozen one')).not.toHaveClass('done');
  });

  // A single space counts as no emoji, so the element must be absent, not merely blank.
  it.each([
    ['📝', true],
    [' ', false],
    ['', false],
  ])('shows the emoji %j: %s', (emojiCode, shown) => {
    const { container } = render(<TodoCard todo={todo({ emojiCode })} />);
    expect(container.querySelector('.todo-card-emoji') !== null).toBe(shown);
  });

  it('shows the shortened description and a dot orange until uploaded, green after', () => {
    const { container, rerender } = render(<TodoCard todo={todo()} />);
    // The default description has 16 characters; the card keeps the first 15 and adds three dots.
    expect(screen.getByText('周五之前写完并且发给组长看一下...')).toBeInTheDocument();
    // A function rather than a value, so the dot is looked up again after the rerender.
    const dot = () => (container.querySelector('.todo-sync-dot') as HTMLElement).style.background;
    expect(dot()).toBe(css('#FF9800'));
    rerender(<TodoCard todo={todo({ onlineState: 1 })} />);
    expect(dot()).toBe(css('#4CAF50'));
  });
});

describe('SubTodoCard', () => {
  // Open and finished cards cast a translucent shadow in the strip's own colour: #FFC107 is 255,
  // 193, 7. A frozen card has a separate opaque shadow colour, and shares its label with the open
  // one.
  it.each<[string, Partial<TodoFields>, string, string, string]>([
    ['open', { level: 2 }, '去完成', '#FFC107', 'rgba(255, 193, 7, 0.196)'],
    ['finished', { level: 2, state: 1 }, '已完成', '#00D354', 'rgba(0, 211, 84, 0.251)'],
    ['frozen', { level: 2, state: 2 }, '去完成', '#07DEDE', '#B3E7E7'],
  ])('marks a %s sub-to-do', (_state, fields, label, strip, shadow) => {
    const { container } = render(<SubTodoCard todo={todo(fields)} />);
    const stripElement = container.querySelector('.sub-todo-card-strip') as HTMLElement;
    expect(stripElement.textContent).toBe(label);
    expect(stripElement.style.background).toBe(css(strip));
    // `toContain`, because a box shadow's text holds offsets beside the colour.
    expect((container.querySelector('.sub-todo-card-body') as HTMLElement).style.boxShadow).toContain(css(shadow));
  });

  it('shows the done picture for a finished sub-to-do, else its emoji, and the time as stored', () => {
    const { container, rerender } = render(<SubTodoCard todo={todo({ state: 1 })} />);
    // Reads the attribute because the `src` property would give the path resolved to a full
    // address.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('images/done.png');
    expect(screen.getByText('2024-01-02 08:30')).toBeInTheDocument();
    rerender(<SubTodoCard todo={todo({ state: 0 })} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('📝')).toBeInTheDocument();
  });
});
