import { ValueHolder } from '../common/observable';
import { loadStatistics, type ChartHolders } from './loadStatistics';
import { initialCategoryRows, initialDayRows, type CategoryRow, type DayRow } from './statistics';

/** The statistics page's chart rows, kept for its next visit, and their count. */
export class StatisticsCharts implements ChartHolders {
  private static kept: StatisticsCharts | undefined;

  readonly percentChartData = new ValueHolder<CategoryRow[]>(initialCategoryRows());
  readonly lineChartData = new ValueHolder<DayRow[]>(initialDayRows());

  static get instance(): StatisticsCharts {
    StatisticsCharts.kept ??= new StatisticsCharts();
    return StatisticsCharts.kept;
  }

  /** Counts every to-do and stores the chart rows, announcing "percent" and then "line". */
  loadStatistics(): Promise<void> {
    return loadStatistics(this);
  }
}
