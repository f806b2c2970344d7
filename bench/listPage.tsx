// The to-do list page over the app's own database with 2,000 open to-dos, timed against the
// raw query of the same rows plus a plain render of them, in one Chromium run.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/app/global.css';
import { AppDatabase } from '../src/data/appDatabase';
import { Todo } from '../src/data/todo';
import { AppStrings } from '../src/l10n/appStrings';
import { TodoListPage } from '../src/todo/TodoListPage';
import { shortenNote } from '../src/common/shortText';
import { dueDateText } from '../src/todo/todoText';
import type { ListBenchResult } from './listResult';

const ROWS = 2000;
const ROUNDS = 5;
/**
 * With `from` 0 and `to` 10, row 0 lands at index 10 and rows 1 to 10 each move up one, so eleven
 * positions change. The reorder check relies on `from` being the top row, since it watches the
 * text of the first row.
 */
const MOVE = { from: 0, to: 10 };
/**
 * Matches what `seed` writes (`state` 0, `fatherId` '-1'), and the ordering makes a row's index in
 * the result equal its seeded `position`.
 */
const OPEN_SQL = "SELECT * FROM Todo WHERE fatherId = '-1' AND state = 0 ORDER BY position ASC";

setupIonicReact({ mode: 'md' });

/**
 * Formats a local calendar day at 10:00, `offset` days from now. `getMonth` counts from 0, hence
 * the + 1. `seed` passes `(i % 9) - 4`, so due dates run from four days ago to four days ahead.
 */
const day = (offset: number) => {
  const date = new Date(Date.now() + offset * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} 10:00`;
};

async function seed(): Promise<AppDatabase> {
  const db = await AppDatabase.instance();
  await db.database.run('DELETE FROM Todo');
  const emoji = ['', '🎮', '📝', '🏀', '🎧'];
  await Promise.all(
    Array.from({ length: ROWS }, (_, i) =>
      db.todoDao.insertTodo(
        new Todo({
          name: `to-do number ${i}`, content: 'a short line of description', time: day((i % 9) - 4),
          updateTime: '2024-03-01 09:00:00', level: i % 6, state: 0, position: i, parentId: -1, eventId: '',
          emojiCode: emoji[i % emoji.length], cloudId: '', onlineState: i % 2, todoId: `bench_${i}`, fatherId: '-1', childCount: 0,
        }),
      ),
    ),
  );
  return db;
}

/**
 * Resolves inside the frame callback, before that frame is painted; use `painted` where the pixels
 * matter.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** Resolves after the browser has painted the current state of the page. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
/**
 * Sorts a copy, so the samples keep their order. With five rounds it takes index 2; an even count
 * would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Counts `root` itself, text nodes and open shadow roots with their content. `childNodes` alone
 * would miss what Ionic's components render in their shadow trees.
 */
function countNodes(root: Node): number {
  let count = 0;
  const walk = (node: Node) => {
    count += 1;
    if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
    for (const child of node.childNodes) walk(child);
  };
  walk(root);
  return count;
}

function mount(): { root: Root; host: HTMLElement } {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;';
  document.body.appendChild(host);
  return { root: createRoot(host), host };
}

function unmount({ root, host }: { root: Root; host: HTMLElement }) {
  root.unmount();
  host.remove();
}

/**
 * Checks before waiting, then once per frame, so times measured through it are only as fine as a
 * frame.
 */
async function until(check: () => boolean): Promise<void> {
  const giveUp = performance.now() + 30_000;
  while (!check()) {
    if (performance.now() > giveUp) throw new Error('The list did not show its rows within 30 s');
    await nextFrame();
  }
}

/** The rows drawn by the page: at least the first screenful, hydrated. */
function rowsShown(host: HTMLElement): boolean {
  const rows = host.querySelectorAll('ion-item-sliding');
  if (rows.length === 0) return false;
  // The twelfth row, or the last one when fewer are drawn: 5 rows give index 4.
  const last = rows[Math.min(rows.length, 12) - 1];
  return last.classList.contains('hydrated') && !!last.querySelector('ion-item.hydrated');
}

function PlainRows({ todos }: { todos: Todo[] }) {
  return (
    <div style={{ height: '100%', overflow: 'auto', padding: '0 16px' }}>
      {todos.map((todo) => (
        <div key={todo.id} style={{ height: 80, display: 'flex', alignItems: 'flex-end' }}>
          <div style={{ height: 56, flex: 1, display: 'flex', alignItems: 'center', background: '#fff', borderRadius: '0 16px 16px 0' }}>
            <div style={{ width: 4, alignSelf: 'stretch', background: '#f44336' }} />
            <span style={{ fontSize: 24, marginLeft: 16 }}>{todo.emojiCode}</span>
            <div style={{ marginLeft: 16, flex: 1 }}>
              <div style={{ fontWeight: 700 }}>{todo.name}</div>
              <div style={{ fontSize: 10, color: '#9e9e9e' }}>{shortenNote(todo.content)}</div>
            </div>
            <div style={{ marginRight: 16, fontSize: 11, fontWeight: 700 }}>{dueDateText(todo.time)}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The browser reports tasks over 50 ms as long tasks. Entries arrive asynchronously, so the wait
 * for a paint gives those from the end of `work` time to be delivered before `disconnect`.
 */
async function longTasksWhile(work: () => Promise<void>): Promise<number[]> {
  const durations: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) durations.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  await work();
  await painted();
  observer.disconnect();
  return durations;
}


async function run(): Promise<ListBenchResult> {
  await AppStrings.load('en');
  const db = await seed();
  const rounds: Record<'query' | 'plainRender' | 'listPainted' | 'reorderPainted' | 'reorderSaved' | 'rawUpdates', number[]> = {
    query: [], plainRender: [], listPainted: [], reorderPainted: [], reorderSaved: [], rawUpdates: [],
  };
  let domNodes = 0;
  let plainDomNodes = 0;
  let scrollLongTasks: number[] = [];
  let scrollFrames = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Baseline: the raw query, then a plain render of the same rows.
    let start = performance.now();
    const rows = (await db.database.query(OPEN_SQL)).map((row) => new Todo(row as unknown as Todo));
    rounds.query.push(performance.now() - start);
    const plain = mount();
    start = performance.now();
    // `flushSync` puts the rows in the DOM before it returns. A plain `render` may only schedule
    // the work, and `painted` could then resolve on an empty host.
    flushSync(() => plain.root.render(<PlainRows todos={rows} />));
    await painted();
    rounds.plainRender.push(performance.now() - start);
    plainDomNodes = countNodes(plain.host);
    unmount(plain);

    // The page: from its load start to its rows on screen.
    const page = mount();
    start = performance.now();
    page.root.render(
      <IonApp>
        <TodoListPage />
      </IonApp>,
    );
    await until(() => rowsShown(page.host));
    await painted();
    rounds.listPainted.push(performance.now() - start);
    // Let the second half of the load (sync, query again) settle before measuring more.
    await new Promise((resolve) => setTimeout(resolve, 300));
    domNodes = countNodes(page.host);

    // A reorder of one row, as the reorder group reports it.
    const group = page.host.querySelector('ion-reorder-group')!;
    // Seeded names differ per row, so this text changes once "to-do number 1" replaces "to-do
    // number 0" at the top.
    const firstRow = () => page.host.querySelector('ion-item-sliding')?.textContent ?? '';
    const before = firstRow();
    start = performance.now();
    // No real drag is under way, so `complete` has nothing to finish and is an empty function.
    group.dispatchEvent(new CustomEvent('ionReorderEnd', { detail: { ...MOVE, complete: () => {} } }));
    await until(() => firstRow() !== before);
    await painted();
    rounds.reorderPainted.push(performance.now() - start);
    // Saved when a query issued now finds the moved row at its new place, the rows before it renumbered.
    for (;;) {
      const list = await db.database.query(OPEN_SQL);
      // After the move `bench_1` to `bench_10` hold positions 0 to 9 and `bench_0` holds 10.
      // Checking the positions as well as the order catches a state where only some of the rows
      // are written.
      if (list[MOVE.to].todoId === rows[MOVE.from].todoId && list.slice(0, MOVE.to + 1).every((row, i) => row.position === i)) break;
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    // `start` is still the moment of the reorder event, so this time includes the repaint.
    rounds.reorderSaved.push(performance.now() - start);
    // Baseline of the saves: the same position writes straight on the database.
    start = performance.now();
    // Eleven updates, for `bench_0` to `bench_10`, issued together without waiting for one
    // another.
    await Promise.all(
      Array.from({ length: MOVE.to + 1 }, (_, i) => db.database.run('UPDATE Todo SET position = ?1 WHERE todoId = ?2', [i, `bench_${i}`])),
    );
    rounds.rawUpdates.push(performance.now() - start);

    // Scrolling is measured once, after the last round's timings are taken, so it cannot affect
    // them.
    if (round === ROUNDS - 1) {
      const scroller = await (page.host.querySelector('ion-content') as HTMLIonContentElement).getScrollElement();
      scrollLongTasks = await longTasksWhile(async () => {
        // The limit is read again each frame, as the height may change while rows are drawn.
        // `scrollTop` can be fractional and stop just short of the end, hence the tolerance of one
        // pixel.
        while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
          scroller.scrollTop += 160;
          scrollFrames += 1;
          await nextFrame();
        }
      });
    }
    unmount(page);
    // Back to the seeded order for the next round.
    await Promise.all(rows.map((row, i) => db.database.run('UPDATE Todo SET position = ?1 WHERE id = ?2', [i, row.id ?? null])));
  }
  return {
    rows: ROWS,
    query: median(rounds.query),
    plainRender: median(rounds.plainRender),
    listPainted: median(rounds.listPainted),
    reorderPainted: median(rounds.reorderPainted),
    reorderSaved: median(rounds.reorderSaved),
    rawUpdates: median(rounds.rawUpdates),
    domNodes,
    plainDomNodes,
    scrollFrames,
    scrollLongTasks,
  };
}

// Set last, so once `runBench` is on `window` the rest of the module has been evaluated.
(window as unknown as { runBench: () => Promise<ListBenchResult> }).runBench = run;
