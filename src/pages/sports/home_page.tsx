// The home tab ("运动"): today's steps, goals and the entries.
import type { ReactNode } from 'react';
import { State } from '../../framework/widget';
import { AdAwarePage } from '../../modules/common/ad_aware_page';

export class HomePage extends AdAwarePage {
  createState(): HomePageState {
    return new HomePageState();
  }
}

export class HomePageState extends State<HomePage> {
  build(): ReactNode {
    return <div data-testid="home-tab" style={{ padding: 16 }} />;
  }
}
