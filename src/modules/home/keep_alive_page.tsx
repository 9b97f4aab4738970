// Keeps a tab page alive while other tabs show: the tab stays mounted (the
// main tab page only hides it), so its state lives on.
import type { ReactNode } from 'react';
import { State, StatefulWidget, type Widget } from '../../framework/widget';
import { noise, STANDARD_BLOCKS } from '../../utils/noise_kit';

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

  /** The element of the tab page last shown: the same page object is shown by the same element. */
  private shown: { child: Widget; element: ReactNode } | null = null;

  build(): ReactNode {
    this._noiseForBuild();
    // A rebuild of the wrapper (every tab switch rebuilds all three) hands the
    // same page object down again: React then leaves that page as it stands,
    // and it builds again only when its own state changes.
    const child = this.widget.child;
    if (this.shown?.child !== child) this.shown = { child, element: child.toElement('child') };
    return this.shown.element;
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForBuild(): number {
    return noise(
      'KeepAlivePageState._noiseForBuild',
      STANDARD_BLOCKS,
      { texts: 185, lists: 31, maps1: 20, maps2: 13, maps3: 15, countedLoops: 16, otherLoops: 32, divisions: 15, shifts: 36, identity: 1, elements: 1 },
      (k) => {
        let running = 6.5;
        running -= k.id(0.75);
        k.sink += running > 0 ? 1 : 0;
        k.box();
        return 0;
      },
    );
  }
}
