/*
 * Draws one sub-to-do as a card with a coloured strip, name, time and sync dot. Two functions turn
 * the to-do's state and level into the strip and shadow colours, and the card puts them into
 * inline styles. It has no handlers or state of its own, so what it shows follows from the to-do
 * passed in.
 */
import { TodoState, type Todo } from '../data/todo';
import { syncDotColor } from './TodoCard';
import { TodoStateColors, todoLevelColors, todoLevelLightColors } from './todoLevelColors';
import './todoCards.css';
import { FixedTexts } from '../l10n/fixedTexts';

/** The strip colour: green finished, cyan frozen, else the level's colour. */
export function subTodoStateColor(todo: Todo): string {
  if (todo.state === TodoState.finished) return TodoStateColors.finished;
  if (todo.state === TodoState.frozen) return TodoStateColors.frozen;
  // Reached only when the state is neither finished nor frozen; the level is the key into the
  // colours, so each level in use needs an entry.
  return todoLevelColors[todo.level];
}

/**
 * Tests the states in the same order as subTodoStateColor so that strip and shadow match; a new
 * state colour belongs in both.
 */
export function subTodoShadowColor(todo: Todo): string {
  if (todo.state === TodoState.finished) return TodoStateColors.finishedShadow;
  if (todo.state === TodoState.frozen) return TodoStateColors.frozenShadow;
  return todoLevelLightColors[todo.level];
}

/** One sub-to-do on the detail page; the page around it handles taps. */
export function SubTodoCard({ todo }: { todo: Todo }) {
  // A frozen to-do counts as unfinished here: it keeps the "to finish" text and its emoji, and
  // differs by its colours.
  const finished = todo.state === TodoState.finished;
  return (
    <div className="sub-todo-card" data-testid="sub-todo-card">
      <div
        className="sub-todo-card-body"
        style={{ boxShadow: `0 10px 10px ${subTodoShadowColor(todo)}` }}
      >
        <div className="sub-todo-card-strip" style={{ background: subTodoStateColor(todo) }}>
          <span>{finished ? FixedTexts.subTodoFinished : FixedTexts.subTodoToFinish}</span>
        </div>
        <div className="sub-todo-card-texts">
          <span className="sub-todo-card-name">{todo.name}</span>
          <span className="sub-todo-card-time">{todo.time}</span>
        </div>
        {finished ? (
          <img className="sub-todo-card-done" src="images/done.png" alt="" />
        ) : (
          <span className="sub-todo-card-emoji">{todo.emojiCode}</span>
        )}
        <span className="todo-sync-dot sub-todo-card-dot" style={{ background: syncDotColor(todo) }} />
      </div>
    </div>
  );
}
