import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonReorder, IonReorderGroup } from '@ionic/react';
import type { ReorderEndEventDetail } from '@ionic/core/components';
import { Icons, MaterialIcon } from '../common/icons';
import { OVERSCAN_ROWS, rowWindow, type RowWindow } from './rowWindow';
import type { DismissDirection } from './todoListPageState';
import './todoList.css';
import { useAppStrings } from '../l10n/appStrings';

const FIRST_WINDOW: RowWindow = { start: 0, end: 2 * OVERSCAN_ROWS };
const DEFAULT_ROW_HEIGHT = 80;

/**
 * A list whose rows are dragged by their handle. Only a window of rows around the screen is
 * drawn; blank space of the same height stands for the others. The reorder group reports
 * the index a row ends at, within the drawn rows; it moves the row itself, and the move
 * reaches the page state from here as indices of the whole list. While a row is dragged the
 * window stays where it is, so the group's rows do not change under the drag.
 */
export function ReorderableTodoList<T>({
  items,
  rowKey,
  renderRow,
  onReorder,
}: {
  items: readonly T[];
  rowKey: (item: T) => string;
  renderRow: (item: T) => ReactNode;
  onReorder: (from: number, to: number) => void;
}) {
  const top = useRef<HTMLDivElement>(null);
  const group = useRef<HTMLIonReorderGroupElement>(null);
  const rowHeight = useRef(DEFAULT_ROW_HEIGHT);
  const dragging = useRef(false);
  const update = useRef<() => void>(() => {});
  const [shown, setShown] = useState(FIRST_WINDOW);
  const count = items.length;
  const countRef = useRef(count);
  countRef.current = count;

  useEffect(() => {
    const anchor = top.current;
    const content = anchor?.closest('ion-content');
    if (!anchor || !content) return;
    let scroller: HTMLElement | undefined;
    let frame = 0;
    let gone = false;
    const measure = () => {
      frame = 0;
      if (!scroller || dragging.current) return;
      const listTop = anchor.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const next = rowWindow(countRef.current, rowHeight.current, scroller.scrollTop - listTop, scroller.clientHeight);
      setShown((last) => (last.start === next.start && last.end === next.end ? last : next));
    };
    const schedule = () => {
      if (!frame && !gone) frame = requestAnimationFrame(measure);
    };
    update.current = schedule;
    const resize = new ResizeObserver(schedule);
    void content.getScrollElement().then((element) => {
      if (gone) return;
      scroller = element;
      element.addEventListener('scroll', schedule, { passive: true });
      resize.observe(element);
      measure();
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      scroller?.removeEventListener('scroll', schedule);
      resize.disconnect();
    };
  }, []);

  useLayoutEffect(() => {
    // Rows are as high as their card; the first drawn one tells.
    const first = group.current?.firstElementChild as HTMLElement | null;
    if (first && first.offsetHeight > 0 && first.offsetHeight !== rowHeight.current) rowHeight.current = first.offsetHeight;
    update.current();
  }, [count]);

  const end = Math.min(shown.end, count);
  const start = Math.min(shown.start, end);
  return (
    <>
      <div ref={top} style={{ height: start * rowHeight.current }} />
      <IonReorderGroup
        ref={group}
        disabled={false}
        onIonReorderStart={() => {
          dragging.current = true;
        }}
        onIonReorderEnd={(event: CustomEvent<ReorderEndEventDetail>) => {
          dragging.current = false;
          const { from, to, complete } = event.detail;
          complete();
          if (from !== to) onReorder(start + from, start + to);
          update.current();
        }}
      >
        {items.slice(start, end).map((item) => (
          <Fragment key={rowKey(item)}>{renderRow(item)}</Fragment>
        ))}
      </IonReorderGroup>
      <div style={{ height: (count - end) * rowHeight.current }} />
    </>
  );
}

export interface SwipeSide {
  className: string;
  icon?: ReactNode;
  label: string;
}

/**
 * A row that is swiped away either way and dragged by its handle. `onSwipe` answers whether
 * the swipe goes through; when it does not, the row slides back.
 */
export function SwipeableTodoRow({
  start,
  end,
  onSwipe,
  colored = false,
  children,
}: {
  start: SwipeSide;
  end: SwipeSide;
  onSwipe: (direction: DismissDirection) => Promise<boolean>;
  /** Green behind a swipe to finish, red behind a swipe to delete. */
  colored?: boolean;
  children: ReactNode;
}) {
  const strings = useAppStrings();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // The full swipe and a tap on the revealed option can both arrive; one answer is enough.
  const busy = useRef(false);
  const swipe = (direction: DismissDirection) => {
    if (busy.current) return;
    busy.current = true;
    void onSwipe(direction).then(
      (accepted) => {
        busy.current = false;
        if (!accepted) void sliding.current?.close();
      },
      () => {
        busy.current = false;
        void sliding.current?.close();
      },
    );
  };
  return (
    <IonItemSliding ref={sliding} className={colored ? 'todo-sliding todo-sliding--colored' : 'todo-sliding'}>
      <IonItemOptions side="start" onIonSwipe={() => swipe('startToEnd')}>
        <IonItemOption expandable className={`todo-swipe-option ${start.className}`} aria-label={start.label} onClick={() => swipe('startToEnd')}>
          {start.icon}
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="none" detail={false}>
        <div className="todo-row-line">
          {children}
          <IonReorder className="todo-row-handle" aria-label={strings.labelDrag} onClick={(event) => event.stopPropagation()}>
            <MaterialIcon icon={Icons.reorder} />
          </IonReorder>
        </div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={() => swipe('endToStart')}>
        <IonItemOption expandable className={`todo-swipe-option ${end.className}`} aria-label={end.label} onClick={() => swipe('endToStart')}>
          {end.icon}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

