import { appNavigator } from '../app/navigator';
import type { Todo } from '../data/todo';
import { TodoDetailPage } from './TodoDetailPage';

/** Opens a top-level to-do's detail page; the list pages share it. */
export function openTodoDetail(todo: Todo): void {
  void appNavigator.push(() => <TodoDetailPage todo={todo} parentTime="" />);
}
