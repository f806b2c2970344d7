/*
 * Lays out two cards, each joining an `EventValueBuilder` to one chart. The page state supplies
 * the service, whose present values are the builders' initial rows; the builders pass rows on to
 * the charts, which hold nothing but their own selection.
 */
import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../app/PageHeader';
import { useStatusBarStyle } from '../app/statusBarStyle';
import { EventValueBuilder } from '../common/eventValueBuilder';
import { usePageState } from '../common/pageState';
import { useAppStrings } from '../l10n/appStrings';
import { BarChart } from './BarChart';
import { DonutChart } from './DonutChart';
import { StatisticsCharts } from './statisticsCharts';
import { StatisticsPageState } from './statisticsPageState';
import './statisticsPage.css';

/** The two charts of the user's to-dos: by state, and by day around today. */
export function StatisticsPage() {
  const state = usePageState(() => new StatisticsPageState(StatisticsCharts.instance));
  const strings = useAppStrings();
  useStatusBarStyle('theme');
  // Both cards read this one service: `percentChartData` goes with the event "percent" and the
  // donut, `lineChartData` with the event "line" and the bars. Event name and initial value must
  // stay paired, since each chart expects its own row type.
  const service = state.userService;
  return (
    <IonPage className="statistics-page">
      <PageHeader tone="surface" title={strings.dataStatistic} />
      <IonContent className="statistics-content">
        <StatisticsCard title={strings.finishedPercent} name="percent">
          <EventValueBuilder
            eventName="percent"
            initialValue={service.percentChartData.value}
            delegate={{ builder: (rows) => <DonutChart rows={rows} /> }}
          />
        </StatisticsCard>
        <StatisticsCard title={strings.recentWorks} name="line">
          <EventValueBuilder
            eventName="line"
            initialValue={service.lineChartData.value}
            delegate={{ builder: (rows) => <BarChart rows={rows} /> }}
          />
        </StatisticsCard>
      </IonContent>
    </IonPage>
  );
}

/**
 * `title` serves as both the heading and the section's accessible label. `name` ends up only in
 * `data-card`; the event name is given to the builder separately, so changing one does not change
 * the other.
 */
function StatisticsCard({ title, name, children }: { title: string; name: string; children: ReactNode }) {
  return (
    <section className="statistics-card" aria-label={title} data-card={name}>
      <h2 className="statistics-card-title">{title}</h2>
      <div className="statistics-chart-box">{children}</div>
    </section>
  );
}
