import { debugLog } from '../common/debugLog';
import { eventBus } from '../common/eventBus';
import type { ValueHolder } from '../common/observable';
import { TodoRepository } from '../todo/todoRepository';
import { countStatistics, type CategoryRow, type DayRow } from './statistics';

/** Where the chart rows are kept between visits of the statistics page. */
export interface ChartHolders {
  readonly percentChartData: ValueHolder<CategoryRow[]>;
  readonly lineChartData: ValueHolder<DayRow[]>;
}

export interface StatisticsSource {
  queryAllTodos(): Promise<Iterable<{ state: number; time: string }>>;
  now(): Date;
}

const defaultSource: StatisticsSource = {
  queryAllTodos: () => TodoRepository.instance.queryAllTodos(),
  now: () => new Date(),
};

/** Counts every to-do row, stores both lists and announces them: "percent" first, then "line". */
export async function loadStatistics(holders: ChartHolders, source: StatisticsSource = defaultSource): Promise<void> {
  const now = source.now();
  const rows = await source.queryAllTodos();
  const { percent, line } = countStatistics(rows, now);
  debugLog('统计数据', JSON.stringify(percent), JSON.stringify(line));
  holders.percentChartData.value = percent;
  eventBus.emit('percent', percent);
  holders.lineChartData.value = line;
  eventBus.emit('line', line);
}
