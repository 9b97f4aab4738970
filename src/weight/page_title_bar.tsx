// The title bar with a back arrow: the arrow in the top left corner closes
// the page without a result (as the system back does); the title is
// centred over the whole bar.

import type { ReactNode } from 'react';
import { Navigator } from '../framework/navigator';
import { StatelessWidget } from '../framework/widget';

export const BACK_ARROW_IMAGE = 'assets/images/ORBic_left_black_back.png';
const BAR_HEIGHT = 44;

export class PageTitleBar extends StatelessWidget {
  constructor(readonly title: string) {
    super();
  }

  /** The back arrow: closes the current page without a result. */
  onBack(): void {
    if (Navigator.canPop()) Navigator.pop();
  }

  build(): ReactNode {
    return (
      <div className="page-title-bar" style={{ position: 'relative', height: BAR_HEIGHT, width: '100%' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#000',
            fontWeight: 600,
            fontSize: 18,
            pointerEvents: 'none',
            padding: '0 48px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <h1 style={{ margin: 0, font: 'inherit' }}>{this.title}</h1>
        </div>
        <button
          type="button"
          aria-label="返回"
          title="返回"
          onClick={() => this.onBack()}
          style={{ position: 'absolute', left: 0, top: 0, width: BAR_HEIGHT, height: BAR_HEIGHT, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <img src={BACK_ARROW_IMAGE} alt="" width={24} height={24} draggable={false} />
        </button>
      </div>
    );
  }
}
