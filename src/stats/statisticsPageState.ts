import { debugLog } from '../common/debugLog';
import { PageState } from '../common/pageState';
import type { ChartHolders } from './loadStatistics';

/** What the statistics page needs: the chart rows and their count. */
export interface StatisticsService extends ChartHolders {
  loadStatistics(): Promise<void>;
}

export class StatisticsPageState extends PageState {
  constructor(readonly userService: StatisticsService) {
    super();
  }

  /** Shows the rows kept from the last visit at once; the count replaces them when it ends. */
  override setUp(): void {
    this.userService.loadStatistics().catch((error: unknown) => debugLog('统计数据加载失败', String(error)));
  }
}
