// The about page: the app logo, its name, and the version with the
// distribution channel.

import type { ReactNode } from 'react';
import { ScreenUtil } from '../../framework/screen_util';
import { State, StatefulWidget } from '../../framework/widget';
import { PackageInfoPlugin } from '../../platform/package_info';
import { print, reportError } from '../../platform/print';
import { NativePlugin } from '../../plugin/native_plugin';
import { PageTitleBar } from '../../weight/page_title_bar';

export class AboutPage extends StatefulWidget {
  createState(): AboutPageState {
    return new AboutPageState();
  }
}

export class AboutPageState extends State<AboutPage> {
  /** The app's version name. */
  version = '1.0.0';
  channel = '';

  override initState(): void {
    void this.getPackageInfo();
    void this.getChannel();
  }

  async getPackageInfo(): Promise<void> {
    try {
      const info = await PackageInfoPlugin.fromPlatform();
      // Without a version name the default stays.
      if (info.version === '') return;
      this.setState(() => {
        this.version = info.version;
      });
    } catch (error) {
      reportError('The package information could not be read', error);
    }
  }

  async getChannel(): Promise<void> {
    try {
      const channel = await NativePlugin.getChannel();
      this.channel = channel;
      print(`channel=${channel}`);
      this.setState();
    } catch (error) {
      reportError('The channel code could not be read', error);
    }
  }

  build(): ReactNode {
    const w = ScreenUtil.w;
    const sp = ScreenUtil.sp;
    return (
      <div className="about-page" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {new PageTitleBar('关于我们').toElement()}
        <img src="assets/images/ORBic_app_logo.png" alt="" style={{ width: w(80), height: w(80), marginTop: w(48), borderRadius: w(16) }} />
        <div style={{ marginTop: w(14), fontSize: sp(18), fontWeight: 600, color: '#263238' }}>青柚健康</div>
        <div data-testid="about-version" style={{ marginTop: w(8), fontSize: sp(13), color: '#8A9099', whiteSpace: 'pre' }}>
          {`v${this.version}  ${this.channel}`}
        </div>
      </div>
    );
  }
}
