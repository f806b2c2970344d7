/*
 * Shows the open to-dos as rows that can be tapped, swiped and dragged, and leads to the today,
 * box, frozen and edit pages. One page state holds the list and its counts; the banners receive
 * numbers, while the rows receive the state itself so that their gestures can call it. A swipe or
 * a drop goes from the row components to the state, and the drawn list follows from what the state
 * then holds. Pulling down starts the state's sync and keeps the spinner until it settles.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/core/components';
import { appNavigator } from '../app/navigator';
import { HeaderAction, PageHeader } from '../app/PageHeader';
import { appDialogs, confirmDelete } from '../common/appDialogs';
import { Colors } from '../common/colors';
import { Icons, MaterialIcon } from '../common/icons';
import { identityHash } from '../common/identityHash';
import { usePageState } from '../common/pageState';
import { tapTarget } from '../common/tapTarget';
import { RoundActionButton } from '../common/RoundActionButton';
import type { Todo } from '../data/todo';
import { useAppStrings } from '../l10n/appStrings';
import { FrozenTodosPage } from './FrozenTodosPage';
import { TodayTodosPage } from './TodayTodosPage';
import { TodoBoxPage } from './TodoBoxPage';
import { TodoCard } from './TodoCard';
import { TodoEditPage } from './TodoEditPage';
import { EmptyTodos, HALF_SCREEN_PICTURE, TODO_EMPTY_PICTURE } from './EmptyTodos';
import { ReorderableTodoList, SwipeableTodoRow } from './TodoRows';
import { isOverdue } from './todoDays';
import { openTodoDetail } from './openTodoDetail';
import { TodoListPageState } from './todoListPageState';
import { TodoService } from './todoService';

/** The first main page: the open to-dos, their banners, swipes, drag and the sync. */
export function TodoListPage() {
  // The confirm question, tips and snack messages are passed in as functions, so the state can ask
  // and report without importing any dialog itself.
  const state = usePageState(
    () => new TodoListPageState({ todoService: TodoService.instance, confirm: confirmDelete, showTip: appDialogs.showTip, showSnack: appDialogs.showSnack }),
  );
  const strings = useAppStrings();
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The spinner goes whatever the load's outcome.
    void state.pull().finally(() => event.detail.complete());
  };
  // The banners are inside the branch for a filled list, so an empty list shows the picture alone,
  // whatever the counts say. The add button is in the fixed slot, outside both branches: it does
  // not scroll away and is there for an empty list too. It opens the edit page with no to-do and
  // an empty parent time, which means a new top-level one.
  return (
    <IonPage className="todo-pages todo-list-page">
      <PageHeader
        tone="todo"
        back={false}
        title={strings.todoWithLen(state.openCount)}
        actions={
          <>
            <HeaderAction label={strings.labelFrozen} icon={<MaterialIcon icon={Icons.frozen} />} onClick={() => void appNavigator.push(() => <FrozenTodosPage />)} />
            <HeaderAction label={strings.labelBox} icon={<MaterialIcon icon={Icons.box} />} onClick={() => void appNavigator.push(() => <TodoBoxPage />)} />
          </>
        }
      />
      <IonContent>
        {/* An empty list can be pulled too: that is how a fresh phone gets its to-dos. */}
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {state.todos.length > 0 ? (
          <div className="todo-list-body">
            {state.todayCount > 0 ? <TodayBanner count={state.todayCount} /> : null}
            {state.overdueCount > 0 ? <OverdueBanner count={state.overdueCount} /> : null}
            <TodoList state={state} />
          </div>
        ) : (
          <EmptyTodos picture={TODO_EMPTY_PICTURE} text={strings.noTodoTips} pictureBox={HALF_SCREEN_PICTURE} />
        )}
        <div slot="fixed" className="todo-add-button">
          <RoundActionButton
            color={Colors.blue}
            heroTag="todo_list_page"
            label={strings.labelAdd}
            icon={<MaterialIcon icon={Icons.add} color="#ffffff" />}
            onTap={() => void appNavigator.push(() => <TodoEditPage parentTime="" isSub={false} />)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The number comes from the list's state, but the page it opens receives nothing and builds its
 * own state over the same service.
 */
function TodayBanner({ count }: { count: number }) {
  const strings = useAppStrings();
  return (
    <div className="todo-banner todo-banner-today" {...tapTarget(() => void appNavigator.push(() => <TodayTodosPage />))}>
      <img src="images/app.png" alt="" />
      <span className="todo-banner-text">{strings.todayTodoNum(count)}</span>
      <MaterialIcon icon={Icons.today} color={Colors.blue.main} />
    </div>
  );
}

/**
 * Shows a count only; unlike the today banner it has no tap target. The overdue rows are marked
 * one by one in the list.
 */
function OverdueBanner({ count }: { count: number }) {
  const strings = useAppStrings();
  return (
    <div className="todo-banner todo-banner-overdue">
      <MaterialIcon icon={Icons.overdue} color={Colors.red.main} />
      <span className="todo-banner-text">{strings.passTimeTodo(count)}</span>
    </div>
  );
}

/**
 * Connects the draggable list to the page state. The indices that reach reorderTodos count through
 * the whole list, not the drawn window: with the window starting at row 20, a drag from drawn row
 * 2 to 5 arrives as 22 and 25. A row dropped where it started is not reported.
 */
function TodoList({ state }: { state: TodoListPageState }) {
  // The row key joins the id with identityHash, so rows are not told apart by id alone. Keys must
  // be unique within the list, or React would mix up rows when they move or vanish.
  return (
    <>
      <ReorderableTodoList
        items={state.todos}
        rowKey={(todo) => `dis_${todo.id}_${identityHash(todo)}`}
        renderRow={(todo) => <TodoRow state={state} todo={todo} />}
        onReorder={(from, to) => state.reorderTodos(from, to)}
      />
      <div className="todo-list-spacer" />
    </>
  );
}

/**
 * One row: a swipe from the start side finishes the to-do, one from the end side deletes it, and a
 * tap opens it.
 */
function TodoRow({ state, todo }: { state: TodoListPageState; todo: Todo }) {
  const strings = useAppStrings();
  // swipeRow must answer with a promise of true or false. On false, or when the promise fails, the
  // row slides back; until it settles, further swipes on this row are ignored. The overdue mark
  // compares with the state's `now`, so rows drawn together are judged against the state's time
  // and not a clock read of their own.
  return (
    <SwipeableTodoRow
      colored
      start={{ className: 'todo-swipe-finish', label: strings.labelFinish, icon: <MaterialIcon icon={Icons.finishSwipe} color="#ffffff" /> }}
      end={{ className: 'todo-swipe-delete', label: strings.labelDelete, icon: <MaterialIcon icon={Icons.delete} color="#ffffff" /> }}
      onSwipe={(direction) => state.swipeRow(direction, todo)}
    >
      <div className="todo-row" {...tapTarget(() => openTodoDetail(todo))}>
        <div className="todo-row-card">
          <TodoCard todo={todo} />
        </div>
        {isOverdue(todo, state.now) ? <MaterialIcon icon={Icons.overdue} size={32} color={Colors.red.main} className="todo-row-overdue" /> : null}
      </div>
    </SwipeableTodoRow>
  );
}
