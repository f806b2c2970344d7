import type { CSSProperties } from 'react';
import './todoEmpty.css';

// On the first screen's path: no toolkit code here.

/** The to-do list's empty-state picture (index.html preloads it). */
export const TODO_EMPTY_PICTURE = 'images/is_todo_empty.svg';

/** As wide as half the screen, but at most 300, and 300 high. */
export const HALF_SCREEN_PICTURE = { width: 'min(50vw, 300px)', height: 300 };

export function EmptyTodos({
  picture,
  text,
  textStyle,
  pictureBox,
}: {
  picture: string;
  text: string;
  textStyle?: CSSProperties;
  pictureBox: { width: string; height: number };
}) {
  return (
    <div className="todo-empty">
      <img src={picture} alt="" fetchPriority={picture === TODO_EMPTY_PICTURE ? 'high' : undefined} style={{ width: pictureBox.width, height: pictureBox.height }} />
      <div style={textStyle}>{text}</div>
    </div>
  );
}

/**
 * The to-do list as it first shows, drawn by the shell while the page's code loads: its
 * background and its empty state in the same place, so the first screen is whole at once.
 */
export function TodoListStandIn({ text }: { text: string }) {
  return (
    <div className="todo-list-stand-in" aria-hidden="true">
      <EmptyTodos picture={TODO_EMPTY_PICTURE} text={text} pictureBox={HALF_SCREEN_PICTURE} />
    </div>
  );
}
