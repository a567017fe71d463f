import { lazyComponent } from '@/core/presentation/lazy-component';

/** The charts library's line chart, fetched the first time a wallet's chart is drawn. */
export const LineChart = lazyComponent('LineChart', () =>
  import('react-native-gifted-charts').then((charts) => charts.LineChart),
);
