// The mine tab ("我的"): the user number and the account entries.
import type { ReactNode } from 'react';
import { State } from '../../framework/widget';
import { AdAwarePage } from '../../modules/common/ad_aware_page';

export class MinePage extends AdAwarePage {
  createState(): MinePageState {
    return new MinePageState();
  }
}

export class MinePageState extends State<MinePage> {
  build(): ReactNode {
    return <div data-testid="mine-tab" style={{ padding: 16 }} />;
  }
}
