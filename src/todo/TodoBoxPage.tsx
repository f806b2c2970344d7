/*
 * Shows the finished to-dos by giving the shared stored-to-dos page its own state, title, picture
 * and empty text.
 */
import { usePageState } from '../common/pageState';
import { useAppStrings } from '../l10n/appStrings';
import { StoredTodosPage } from './StoredTodosPage';
import { TodoBoxPageState } from './todoBoxPageState';
import { TodoService } from './todoService';
import './todoList.css';
import { FixedTexts } from '../l10n/fixedTexts';

/** The storage box: the finished top-level to-dos. */
export function TodoBoxPage() {
  const state = usePageState(() => new TodoBoxPageState(TodoService.instance));
  const strings = useAppStrings();
  // The title is built from the count on each render, so it follows the state that also feeds the
  // list.
  return <StoredTodosPage state={state} title={strings.box(state.count)} picture="images/is_todo_empty.svg" emptyText={FixedTexts.noFinishedTodos} />;
}
