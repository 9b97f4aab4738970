// A page frame: a 56-high title bar with a back arrow above a child.
import type { ReactNode } from 'react';
import { Navigator } from '../../framework/navigator';
import { StatelessWidget } from '../../framework/widget';

export class TitleBarPage extends StatelessWidget {
  constructor(
    readonly title: string,
    readonly child: ReactNode,
    readonly backgroundColor = '#FFFFFF',
  ) {
    super();
  }

  buildAppBar(): ReactNode {
    const empty = this.title === '';
    return (
      <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', background: this.backgroundColor }}>
        <button
          type="button"
          title="返回"
          aria-label="返回"
          onClick={() => {
            (document.activeElement as HTMLElement | null)?.blur?.();
            if (Navigator.canPop()) Navigator.pop();
          }}
          style={{ width: 56, height: 56, border: 'none', background: 'transparent', fontSize: 22, cursor: 'pointer', zIndex: 1 }}
        >
          ←
        </button>
        <h1
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            margin: 0,
            fontSize: 18,
            fontWeight: 'bold',
            color: '#000',
            textAlign: empty ? 'left' : 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {this.title}
        </h1>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div style={{ background: '#fff', display: 'flex', flexDirection: 'column' }}>
        {this.buildAppBar()}
        {this.child}
      </div>
    );
  }
}
