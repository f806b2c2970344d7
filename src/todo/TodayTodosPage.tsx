/*
 * Draws the to-dos due today as tappable cards, with pull-to-refresh above them. The page keeps no
 * data of its own: a page state built over the shared to-do service holds the list, and a pull
 * asks that state to load again. A tap on a card passes its to-do to the detail opener. What is
 * drawn depends on whether the state has a list yet and whether that list has entries.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/core/components';
import { usePageState } from '../common/pageState';
import { tapTarget } from '../common/tapTarget';
import { TodoCard } from './TodoCard';
import { openTodoDetail } from './openTodoDetail';
import { TodoPageBar } from './TodoPageBar';
import { TodayTodosPageState } from './todayTodosPageState';
import { identityHash } from '../common/identityHash';
import { TodoService } from './todoService';
import './todoList.css';
import { FixedTexts } from '../l10n/fixedTexts';

/** The open top-level to-dos due today; opened from the list's today banner. */
export function TodayTodosPage() {
  const state = usePageState(() => new TodayTodosPageState({ todoService: TodoService.instance }));
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Returns at once: the spinner closes and the list follows when its query completes.
    state.refresh();
    void event.detail.complete();
  };
  // Undefined and empty are different cases: undefined draws nothing, while an empty list draws
  // the picture and its text. Merging them would show the "nothing today" message before there is
  // a list to judge.
  const todos = state.todayTodos;
  return (
    <IonPage className="todo-pages">
      <TodoPageBar title={FixedTexts.todayTodos} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="todo-list-body">
          {todos === undefined ? null : todos.length > 0 ? (
            <>
              {todos.map((todo) => (
                <div key={`con-${todo.id}-${identityHash(todo)}`} className="todo-today-row" {...tapTarget(() => openTodoDetail(todo))}>
                  <TodoCard todo={todo} />
                </div>
              ))}
              <div className="todo-list-spacer" />
            </>
          ) : (
            <div className="todo-empty todo-empty--today">
              <img src="images/is_todo_empty.svg" alt="" style={{ width: 100, height: 100 }} />
              <div>{FixedTexts.noTodayTodos}</div>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
