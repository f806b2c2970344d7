/*
 * Lays out a page of stored to-dos: a title bar, then either the reorderable list or the
 * empty-state picture. The state object owns the list; swipes and drags are handed to it as
 * deletions and moves, while a tap opens the to-do's detail. Texts and picture come from the
 * caller.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { tapTarget } from '../common/tapTarget';
import { useAppStrings } from '../l10n/appStrings';
import { TodoCard } from './TodoCard';
import { openTodoDetail } from './openTodoDetail';
import { TodoPageBar } from './TodoPageBar';
import { EmptyTodos, HALF_SCREEN_PICTURE } from './EmptyTodos';
import { ReorderableTodoList, SwipeableTodoRow } from './TodoRows';
import type { StoredTodosPageState } from './todoBoxPageState';
import { identityHash } from '../common/identityHash';

/** The one layout of the box and frozen pages. */
export function StoredTodosPage({
  state,
  title,
  picture,
  emptyText,
  emptyTextStyle,
}: {
  /**
   * Nothing here subscribes to the state, so the caller has to render again when its list changes.
   */
  state: StoredTodosPageState;
  title: string;
  picture: string;
  emptyText: string;
  emptyTextStyle?: CSSProperties;
}) {
  const strings = useAppStrings();
  // One object serves both ends of a row, so a swipe in either direction deletes and carries the
  // same label.
  const side = { className: '', label: strings.labelDelete };
  return (
    <IonPage className="todo-pages">
      <TodoPageBar title={title} />
      <IonContent>
        {state.todos.length > 0 ? (
          <div className="todo-list-body todo-list-body--stored">
            <ReorderableTodoList
              items={state.todos}
              rowKey={(todo) => `con-${todo.id}-${identityHash(todo)}`}
              renderRow={(todo) => (
                <SwipeableTodoRow
                  start={side}
                  end={side}
                  onSwipe={async () => {
                    // Takes the to-do itself, not an index, and is not waited for: the swipe is
                    // answered with true straight away.
                    state.deleteTodoAt(todo);
                    return true;
                  }}
                >
                  <div className="todo-row" {...tapTarget(() => openTodoDetail(todo))}>
                    <div className="todo-row-card">
                      <TodoCard todo={todo} />
                    </div>
                  </div>
                </SwipeableTodoRow>
              )}
              onReorder={(from, to) => state.reorderTodos(from, to)}
            />
            <div className="todo-list-spacer" />
          </div>
        ) : (
          <EmptyTodos picture={picture} text={emptyText} textStyle={emptyTextStyle} pictureBox={HALF_SCREEN_PICTURE} />
        )}
      </IonContent>
    </IonPage>
  );
}
