import { debugLog } from '../common/debugLog';
import { ValueHolder } from '../common/observable';
import { PageState } from '../common/pageState';
import { loadStatistics, type ChartHolders } from './loadStatistics';
import { initialCategoryRows, initialDayRows, type CategoryRow, type DayRow } from './statistics';

/** What the statistics page needs: the chart rows and their count. */
export interface StatisticsService extends ChartHolders {
  loadStatistics(): Promise<void>;
}

/** The chart rows of the process, kept between visits of the page. */
export const chartData: StatisticsService = {
  percentChartData: new ValueHolder<CategoryRow[]>(initialCategoryRows()),
  lineChartData: new ValueHolder<DayRow[]>(initialDayRows()),
  loadStatistics() {
    return loadStatistics(this);
  },
};

export class StatisticsPageState extends PageState {
  constructor(readonly userService: StatisticsService = chartData) {
    super();
  }

  /** Shows the rows kept from the last visit at once; the count replaces them when it ends. */
  override setUp(): void {
    this.userService.loadStatistics().catch((error: unknown) => debugLog('统计数据加载失败', String(error)));
  }
}
