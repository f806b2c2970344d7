import { call, type TestServer } from '../../server/testing/testServer';

/** The fields of a to-do as the server lists it, for tests that read the server straight. */
export interface ServerTodoRow {
  id: number;
  name: string;
  todoId: string;
  time: string;
  updateTime: string;
  position: number;
  [key: string]: unknown;
}

/** Every to-do of the token's user on the server, read page by page as the app reads them. */
export async function serverTodos<T extends object = ServerTodoRow>(server: TestServer, token: string): Promise<T[]> {
  const all: T[] = [];
  for (let page = 0; ; page++) {
    const answer = await call(server, 'POST', '/todo/query', { pageNum: page }, token);
    const list = answer.data.list as T[];
    all.push(...list);
    if (list.length < 10) return all;
  }
}
