/*
 * Shows one to-do with its sub-to-dos and offers the actions that fit its state. The page state
 * does the work: buttons and rows call its methods, and it reaches other pages, the service, the
 * dialogs and its own closing through what is handed to it when it is built. The parts below the
 * page read the same state object, so header, groups, action bar and celebration belong to one
 * to-do. The celebration is drawn over the rest from an animation controller that the state owns.
 */
import { useSyncExternalStore, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { appNavigator, useBackGuard, useNavEntry } from '../app/navigator';
import { HeaderAction, PageHeader } from '../app/PageHeader';
import type { AnimationController } from '../common/animationController';
import { Colors } from '../common/colors';
import { Icons, MaterialIcon, type IconSpec } from '../common/icons';
import { appDialogs } from '../common/appDialogs';
import { usePageState } from '../common/pageState';
import { tapTarget } from '../common/tapTarget';
import { RoundActionButton } from '../common/RoundActionButton';
import { TodoState, type Todo } from '../data/todo';
import { useAppStrings } from '../l10n/appStrings';
import { SubTodoCard } from './SubTodoCard';
import { TodoDetailPageState, type TodoDetailNavigation } from './todoDetailPageState';
import { TodoEditPage } from './TodoEditPage';
import { TodoService } from './todoService';
import { todoLevelColors, todoLevelShadowColors } from './todoLevelColors';
import './todoDetailPage.css';
import { FixedTexts } from '../l10n/fixedTexts';

const navigation: TodoDetailNavigation = {
  // The result of push is returned, not dropped, so the page state can use it. The edit page
  // closes with 1 after a save.
  openEdit: (todo, parentTime, isSub) => appNavigator.push(() => <TodoEditPage todo={todo} parentTime={parentTime} isSub={isSub} />),
  // A sub-to-do opens in this same component, stacked on its parent's page, with a page state of
  // its own.
  openDetail: (todo, parentTime) => appNavigator.push(() => <TodoDetailPage todo={todo} parentTime={parentTime} />),
};

/** The dots of the finish celebration: diameter and colour, in child order. */
export const CELEBRATION_DOTS: ReadonlyArray<[diameter: number, color: string]> = [
  [4, '#F44336'],
  [10, '#FFC107'],
  [4, '#673AB7'],
  [10, '#FFAB40'],
  [4, '#97B1CE'],
  [10, '#4AC6B7'],
  [4, '#FFFFFF'],
  [10, '#C64AB1'],
  [4, '#97CE9C'],
  [10, '#C6C04A'],
  [4, '#FF970B'],
  [10, '#1D0085'],
  [4, '#E572FF'],
  [10, '#3AFFE0'],
  [4, '#C898FF'],
  [10, '#FFEB67'],
];

/** The angle of dot `i` of `n`: the even ones evenly round, each odd one a third of a step after its partner. */
export function celebrationDotAngle(i: number, n: number): number {
  // The divisor is n - 1, so n must be above 1. For the 16 dots a step is 360 / 15 = 24 degrees,
  // here in radians.
  const step = (2 * Math.PI) / (n - 1);
  // Dots come in pairs. With n = 16, dot 2 sits at 2 * 24 = 48 degrees, and its partner, dot 3, at
  // 48 + 24 / 3 = 56. The first pair is at 0 and 8 degrees, the last at 336 and 344. In
  // CELEBRATION_DOTS each pair is a dot of 4 followed by one of 10, so inserting a single entry
  // would shift the pairing of those after it.
  return i % 2 === 0 ? step * i : step * (i - 1) + step / 3;
}

/** One to-do with its sub-to-dos, and the actions its state allows. */
export function TodoDetailPage({ todo, parentTime }: { todo: Todo; parentTime: string }) {
  const entry = useNavEntry();
  const state = usePageState(
    () =>
      new TodoDetailPageState({
        todo,
        parentTime,
        navigation,
        todoService: TodoService.instance,
        dialogs: appDialogs,
        // With a navigation entry the close names this very page; without one it falls back to a
        // plain pop, which names no page. The value is passed on either way, to whoever opened the
        // page.
        close: (value) => void (entry ? appNavigator.close(entry, value) : appNavigator.pop(value)),
      }),
  );
  // A page closes itself when its work ends; leaving it meanwhile would make that close take the page below.
  useBackGuard(state.backAllowed);
  const strings = useAppStrings();
  // A finished to-do has no edit action until it is restored; delete is offered in every state.
  const editable = todo.state === TodoState.open || todo.state === TodoState.frozen;
  return (
    <IonPage className="todo-detail-page">
      <PageHeader
        tone="detail"
        title={strings.detail}
        actions={
          <>
            {editable ? <HeaderAction label={strings.labelEdit} icon={<MaterialIcon icon={Icons.edit} />} onClick={() => void state.editTodo()} /> : null}
            <HeaderAction label={strings.labelDelete} icon={<MaterialIcon icon={Icons.delete} />} onClick={() => void state.confirmDelete()} />
          </>
        }
      />
      <IonContent scrollY={false} className="todo-detail-content">
        <div className="todo-detail-body">
          <div className="todo-detail-sheet" />
          <SubTodoList state={state} />
          <HeaderCard todo={todo} />
          <ActionBar state={state} />
          <Celebration state={state} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws the coloured card with time, name, description and emoji. The time text is cut to 16
 * characters, so "2024-05-01 09:30:00" shows as "2024-05-01 09:30". An empty emoji code is
 * replaced by a fixed game controller emoji.
 */
function HeaderCard({ todo }: { todo: Todo }) {
  const level = todoLevelColors[todo.level] === undefined ? 0 : todo.level;
  return (
    <div
      className="todo-detail-header"
      data-testid="detail-header"
      style={{ background: todoLevelColors[level], '--detail-header-shadow': todoLevelShadowColors[level] } as CSSProperties}
    >
      <div className="todo-detail-header-text">
        <div className="todo-detail-time">
          <MaterialIcon icon={Icons.time} size={14} color="#FFFFFF" />
          <span>{todo.time.slice(0, 16)}</span>
        </div>
        <div className="todo-detail-name">{todo.name}</div>
        <div className="todo-detail-description">{todo.content}</div>
      </div>
      <div className="todo-detail-emoji">{todo.emojiCode === '' ? '\u{1F3AE}' : todo.emojiCode}</div>
    </div>
  );
}

/**
 * Lists the sub-to-dos under one heading per state, in the fixed order open, frozen, finished.
 * Tapping a row leaves it to the page state to open that sub-to-do.
 */
function SubTodoList({ state }: { state: TodoDetailPageState }) {
  const strings = useAppStrings();
  const { open, frozen, finished } = state.groups;
  // Empty groups are filtered out below: 2 open, 0 frozen and 1 finished give two sections. The
  // heading is also the section's React key, so the three texts must differ from each other. The
  // picture for "no sub-to-dos" depends on state.subTodos, not on these groups.
  const groups: Array<[string, Todo[]]> = [
    [FixedTexts.openSection(open.length), open],
    [FixedTexts.frozenSection(frozen.length), frozen],
    [FixedTexts.finishedSection(finished.length), finished],
  ];
  return (
    <div className="todo-detail-subs" data-testid="sub-todos">
      {state.subTodos.length === 0 ? (
        <div className="todo-detail-empty">
          <img src="images/no_sub_todo.svg" alt="" />
          <div>{strings.noSubTodo}</div>
        </div>
      ) : (
        groups
          .filter(([, list]) => list.length > 0)
          .map(([heading, list]) => (
            <section key={heading} className="todo-detail-group" aria-label={heading}>
              <h3 className="todo-detail-group-heading">{heading}</h3>
              {list.map((sub) => (
                <div key={sub.id ?? sub.todoId} className="todo-detail-sub-row" {...tapTarget(() => void state.openSubTodo(sub))}>
                  <SubTodoCard todo={sub} />
                </div>
              ))}
            </section>
          ))
      )}
      <div className="todo-detail-spacer" />
    </div>
  );
}

/**
 * One labelled button of the action bar. The shadow takes the button's own colour unless another
 * is given.
 */
function ActionButton({ color, shadow, icon, label, onTap }: { color: string; shadow?: string; icon: IconSpec; label: string; onTap: () => void }) {
  // The "64" appended to the colour is a hex alpha of 100 out of 255, about 39 percent: "#07DEDE"
  // becomes "#07DEDE64". Both colours must therefore be six-digit hex values; a colour name or
  // rgb() would make the shadow invalid.
  return (
    <button type="button" className="todo-detail-action" style={{ background: color, boxShadow: `0 6px 6px ${shadow ?? color}64` }} onClick={onTap}>
      <MaterialIcon icon={icon} size={22} color="#FFFFFF" />
      <span>{label}</span>
    </button>
  );
}

/**
 * Chooses the buttons by the to-do's state: open can be frozen, finished or given a sub-to-do,
 * frozen can only be melted, finished can only be restored. Another state value leaves the bar
 * empty.
 */
function ActionBar({ state }: { state: TodoDetailPageState }) {
  const strings = useAppStrings();
  const todo = state.todo;
  return (
    <div className="todo-detail-actions">
      {todo.state === TodoState.open ? (
        <>
          <ActionButton color="#07DEDE" icon={Icons.frozen} label={strings.frozeTodo} onTap={() => void state.freezeTodo()} />
          <ActionButton color="#00D354" shadow="#4CAF50" icon={Icons.finish} label={strings.finishTodo} onTap={() => void state.finishTodo()} />
          <RoundActionButton
            color={Colors.amber}
            heroTag="todo_list_page"
            label={strings.labelAddSubTodo}
            icon={<MaterialIcon icon={Icons.addSubTodo} color="#FFFFFF" />}
            onTap={() => void state.addSubTodo()}
          />
        </>
      ) : todo.state === TodoState.frozen ? (
        <ActionButton color="#07DEDE" icon={Icons.melt} label={strings.meltTodo} onTap={() => void state.meltTodo()} />
      ) : todo.state === TodoState.finished ? (
        <ActionButton color="#4CAF50" icon={Icons.restore} label={FixedTexts.restoreTodo} onTap={() => void state.restoreTodo()} />
      ) : null}
    </div>
  );
}

/**
 * Ties a component to an animation: React subscribes to the controller and renders again when the
 * value read differs from the last one. The subscribe function is passed without its object, so it
 * must work detached, and keeping it the same function between renders avoids subscribing anew
 * each time.
 */
function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(controller.subscribe, () => controller.value, () => controller.value);
}

/** The blurred layer with the growing trophy, the fading ring and the dots, while the finish runs. */
function Celebration({ state }: { state: TodoDetailPageState }) {
  const strings = useAppStrings();
  const controller = state.celebrationController;
  // Called for the subscription alone; the returned number is not needed. It must stay above the
  // early return, because React needs the same hooks to run on every render.
  useAnimationValue(controller);
  // At rest below 1 nothing is drawn, so the layer does not cover the page before a finish. Once
  // the animation has stopped at 1 the layer stays.
  if (!controller.isAnimating && controller.value < 1) return null;
  // One value fades the dots and ring together and thins the ring: at 0.5 the border is 8 * 0.5 =
  // 4 pixels at half opacity.
  const v = state.fadeAnimation;
  // Decides only what is inside the layer. With celebrating false the layer itself can still be
  // drawn, but without trophy, ring and dots.
  const shown = state.celebrating;
  return (
    <div className="todo-detail-celebration" data-testid="celebration">
      {shown ? (
        <>
          <div className="todo-detail-dots" aria-hidden="true">
            {CELEBRATION_DOTS.map(([diameter, color], i) => {
              // The stylesheet receives the direction as cosine and sine, not as an angle. Dot 2
              // at 48 degrees gets about 0.67 and 0.74.
              const angle = celebrationDotAngle(i, CELEBRATION_DOTS.length);
              return (
                <span
                  key={i}
                  className="todo-detail-dot"
                  style={
                    {
                      '--cos': Math.cos(angle),
                      '--sin': Math.sin(angle),
                      width: diameter,
                      height: diameter,
                      background: color,
                      opacity: v,
                    } as CSSProperties
                  }
                />
              );
            })}
          </div>
          <div className="todo-detail-ring" style={{ borderWidth: 8 * v, opacity: v }} />
          <button type="button" className="todo-detail-trophy" aria-label={strings.labelTrophy} style={{ transform: `scale(${state.scaleAnimation})` }}>
            <MaterialIcon icon={Icons.trophy} size={56} color="#FFC107" />
          </button>
        </>
      ) : null}
    </div>
  );
}
