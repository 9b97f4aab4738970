// The statistics tab ("统计"): the week's steps and goal completion.
import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../framework/widget';

export class StatisticsPage extends StatefulWidget {
  createState(): StatisticsPageState {
    return new StatisticsPageState();
  }
}

export class StatisticsPageState extends State<StatisticsPage> {
  build(): ReactNode {
    return <div data-testid="statistics-tab" style={{ padding: 16 }} />;
  }
}
