/*
 * Fills the shared stored-to-dos layout with the frozen list: the page state supplies the rows and
 * the count in the title, and the component adds the picture and the empty text.
 */
import { usePageState } from '../common/pageState';
import { useAppStrings } from '../l10n/appStrings';
import { StoredTodosPage } from './StoredTodosPage';
import { FrozenTodosPageState } from './frozenTodosPageState';
import { TodoService } from './todoService';
import './todoList.css';
import { FixedTexts } from '../l10n/fixedTexts';

/**
 * Kept outside the component so that every render passes the same object.
 */
const emptyTextStyle = { fontSize: 14, marginTop: 16 };

/** The frozen top-level to-dos. */
export function FrozenTodosPage() {
  const state = usePageState(() => new FrozenTodosPageState(TodoService.instance));
  const strings = useAppStrings();
  return (
    <StoredTodosPage
      state={state}
      title={strings.forzenWithLen(state.count)}
      picture="images/frozen_todo.svg"
      emptyText={FixedTexts.noFrozenTodos}
      emptyTextStyle={emptyTextStyle}
    />
  );
}
