/*
 * Feeds the frozen to-dos to the shared stored-list page, which loads, reorders and deletes them.
 */
import type { Todo } from '../data/todo';
import { StoredTodosPageState } from './todoBoxPageState';

export class FrozenTodosPageState extends StoredTodosPageState {
  protected query(): Promise<Todo[]> {
    return this.todoService.queryFrozenTodos();
  }
}
