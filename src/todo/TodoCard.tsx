import { TodoState, type Todo } from '../data/todo';
import { TodoStateColors, todoLevelColors } from './todoLevelColors';
import { shortenNote } from '../common/shortText';
import { dueDateText } from './todoText';
import './todoCards.css';

/** Green once uploaded or downloaded, orange while a change waits for upload. */
export function syncDotColor(todo: Todo): string {
  return todo.onlineState !== 0 ? TodoStateColors.synced : TodoStateColors.pending;
}

/** The bar and date colour: green for a finished to-do, else its level's colour. */
export function todoCardColor(todo: Todo): string {
  return todo.state === TodoState.finished ? TodoStateColors.cardFinished : todoLevelColors[todo.level];
}

export function hasEmoji(todo: Todo): boolean {
  return todo.emojiCode !== '' && todo.emojiCode !== ' ';
}

/** One to-do in the list, today, box and frozen pages; the page around it handles taps. */
export function TodoCard({ todo }: { todo: Todo }) {
  const color = todoCardColor(todo);
  return (
    <div className="todo-card" data-testid="todo-card">
      <div className="todo-card-body">
        <div className="todo-card-bar" style={{ background: color }} />
        {hasEmoji(todo) && <span className="todo-card-emoji">{todo.emojiCode}</span>}
        <div className="todo-card-texts">
          <span className={todo.state === TodoState.finished ? 'todo-card-name done' : 'todo-card-name'}>{todo.name}</span>
          <span className="todo-card-note">{shortenNote(todo.content)}</span>
        </div>
        <div className="todo-card-side">
          <span className="todo-card-date" style={{ color }}>
            {dueDateText(todo.time)}
          </span>
          <span className="todo-sync-dot" style={{ background: syncDotColor(todo) }} />
        </div>
      </div>
    </div>
  );
}
