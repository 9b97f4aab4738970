// Keeps a tab page alive while other tabs show: the tab stays mounted (the
// main tab page only hides it), so its state lives on.
import type { ReactNode } from 'react';
import { State, StatefulWidget, type Widget } from '../../framework/widget';

export class KeepAlivePage extends StatefulWidget {
  constructor(readonly child: Widget) {
    super();
  }

  createState(): KeepAlivePageState {
    return new KeepAlivePageState();
  }
}

export class KeepAlivePageState extends State<KeepAlivePage> {
  /** Asks not to be discarded while hidden. */
  get wantKeepAlive(): boolean {
    return true;
  }

  build(): ReactNode {
    return this.widget.child.toElement('child');
  }
}
