// The first page: a branded loading screen while the start-up chain runs.
import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../framework/widget';
import { ScreenUtil } from '../framework/screen_util';
import { DbManager } from '../utils/db_manager';
import { print } from '../platform/print';

export class SplashPage extends StatefulWidget {
  createState(): SplashPageState {
    return new SplashPageState();
  }
}

export class SplashPageState extends State<SplashPage> {
  /** A database that cannot be opened is said on the loading screen. */
  databaseError: string | null = null;

  override initState(): void {
    DbManager.instance.initDB().catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      print(`数据库打开失败：${message}`);
      this.setState(() => {
        this.databaseError = message;
      });
    });
  }

  build(): ReactNode {
    const w = ScreenUtil.w;
    return (
      <div className="splash" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}>
        <img
          src="assets/images/ORBbg_splash.png"
          alt=""
          style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
        />
        <img src="assets/images/ORBbg_splash_sports.png" alt="" style={{ position: 'absolute', top: w(120), left: 0, width: '100%' }} />
        <div style={{ position: 'absolute', left: 0, right: 0, top: '66%', textAlign: 'center' }}>
          <div style={{ fontSize: w(15), color: '#555', marginBottom: w(12) }}>正在加载中...</div>
          <div className="linear-progress" role="progressbar" aria-label="正在加载中">
            <div className="linear-progress-bar" />
          </div>
          {this.databaseError ? (
            <div role="alert" style={{ margin: `${w(16)}px ${w(24)}px`, color: '#D9480F', fontSize: w(13) }}>
              {this.databaseError}
            </div>
          ) : null}
        </div>
        <div
          style={{
            position: 'absolute',
            bottom: w(40),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: w(10),
          }}
        >
          <img src="assets/images/ORBic_app_logo.png" alt="" style={{ width: w(40), height: w(40) }} />
          <span style={{ fontWeight: 'bold', fontSize: w(20), color: '#263238' }}>青柚健康</span>
        </div>
      </div>
    );
  }
}
