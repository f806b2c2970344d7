/*
 * Runs one-line import snippets through the project's real ESLint configuration and checks which
 * of them the layer rule reports. Each table row pairs a probe path with a line of code and the
 * place it must be reported as reaching into, or undefined when the import is allowed. A helper
 * lints the snippet as if it sat at that path and hands back the rule's messages for the test body
 * to compare.
 */
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
/**
 * One instance serves every row; cwd ties config lookup and relative paths to the project root,
 * wherever the tests are started.
 */
const eslint = new ESLint({ cwd: root });

async function layerErrors(file: string, code: string): Promise<string[]> {
  // The text comes from memory, so the probe file need not exist; its path still decides which
  // config applies and where relative imports lead. One text yields one result, hence the
  // destructuring.
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  // Only this rule's findings: the probes' unused names do not matter here.
  return result.messages.filter((message) => message.ruleId === 'layers/imports').map((message) => message.message);
}

describe('the lint layers', () => {
  it.each<[string, string, string | undefined]>([
    ['src/platform/probe.ts', "import { appNavigator } from '../app/appNavigator';", 'src/app'],
    ['src/platform/probe.test.ts', "import { HomePage } from '../app/HomePage';", 'src/app'],
    ['src/platform/probe.ts', "import { TodoService } from '../todo/todoService';", 'src/todo'],
    ['src/community/probe.ts', "import { TodoService } from '../todo/todoService';", 'src/todo'],
    ['src/community/room/probe.ts', "export { TodoCard } from '../../todo/TodoCard';", 'src/todo'],
    ['src/community/room/deeper/probe.ts', "const load = () => import('../../../todo/TodoListPage');", 'src/todo'],
    ['src/community/room/probe.test.ts', "import type { Todo } from '../../data/../todo/todoService';", 'src/todo'],
    ['src/common/probe.ts', "import { MinePage } from '../account/MinePage';", 'src/account'],
    ['src/l10n/probe.ts', "import { RootApp } from '../app/RootApp';", 'src/app'],
    ['src/data/probe.ts', "import { CountDownService } from '../days/countDownService';", 'src/days'],
    ['src/stats/probe.ts', "import { UserService } from '../account/userService';", 'src/account'],
    ['src/community/core/probe.ts', "import { GoalDetailPage } from '../goals/GoalDetailPage';", 'src/community/goals'],
    ['src/community/core/probe.ts', "import { clubName } from '../clubs/clubTexts';", 'src/community/clubs'],
    ['src/community/goals/probe.ts', "import { ClubHomePage } from '../clubs/ClubHomePage';", 'src/community/clubs'],
    ['src/community/clubs/probe.ts', "import { GoalsAndClubsPage } from '../GoalsAndClubsPage';", 'src/community/GoalsAndClubsPage'],
    // What the layers allow.
    ['src/community/clubs/probe.ts', "import { TickDetailPage } from '../goals/TickDetailPage';", undefined],
    ['src/community/goals/probe.ts', "import { Task } from '../core/records';", undefined],
    ['src/community/room/probe.ts', "import { debugLog } from '../../common/debugLog';", undefined],
    ['src/community/probe.ts', "import { appNavigator } from '../app/appNavigator';", undefined],
    ['src/platform/probe.ts', "import { debugLog } from '../common/debugLog';", undefined],
    ['src/data/probe.ts', "import { Todo } from './todo';", undefined],
    ['src/stats/probe.test.ts', "import { UserService } from '../account/userService';", undefined],
  ])('%s: %s', async (file, line, reached) => {
    const errors = await layerErrors(file, `${line}\n`);
    if (reached) {
      // Exactly one finding, so an import reported twice fails as well.
      expect(errors).toHaveLength(1);
      expect(errors[0]).toContain(`reaches into ${reached}`);
    } else {
      expect(errors).toEqual([]);
    }
  });
});
