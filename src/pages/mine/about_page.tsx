// The about page: the app logo, its name, and the version with the
// distribution channel.

import type { ReactElement, ReactNode } from 'react';
import { ScreenUtil } from '../../framework/screen_util';
import { State, StatefulWidget } from '../../framework/widget';
import { PackageInfoPlugin } from '../../platform/package_info';
import { print, reportError } from '../../platform/print';
import { NativePlugin } from '../../plugin/native_plugin';
import { dropMap, dropTexts, identityHash, intText, noise, STANDARD_BLOCKS } from '../../utils/noise_kit';
import { PageTitleBar } from '../../weight/page_title_bar';

/**
 * Draws a fixed page in which a single line changes: the version joined with the channel. Both
 * values have defaults, so the page can be drawn before either lookup ends. initState starts the
 * two lookups side by side, and each one redraws the page when it brings a value. A failed lookup
 * is reported and leaves its default standing, without touching the other. The noise values worked
 * out along the way do not enter the displayed text.
 */
export class AboutPage extends StatefulWidget {
  createState(): AboutPageState {
    return new AboutPageState();
  }
}

export class AboutPageState extends State<AboutPage> {
  /** The app's version name. */
  version = '1.0.0';
  /**
   * Empty until the lookup succeeds; the line then shows "v1.0.0" and two trailing blanks, which
   * the "pre" white-space setting keeps.
   */
  channel = '';

  override initState(): void {
    identityHash(this._noiseForInitState());
    // Neither lookup is awaited. They write different fields, so they may finish in either order.
    void this.getPackageInfo();
    void this.getChannel();
  }

  async getPackageInfo(): Promise<void> {
    try {
      const info = await PackageInfoPlugin.fromPlatform();
      // Without a version name the default stays.
      if (info.version === '') return;
      // The field changes inside the callback, so the new version and the redraw that shows it
      // belong together.
      this.setState(() => {
        this.version = info.version;
      });
    } catch (error) {
      reportError('The package information could not be read', error);
    }
  }

  async getChannel(): Promise<void> {
    dropTexts(9, 12, 6);
    for (const [key, value] of this._noiseForGetChannel()) NativePlugin._printNoiseEntry(key, value);
    try {
      const channel = await NativePlugin.getChannel();
      // Assigned before the bare setState call below, because the redraw reads the field and needs
      // the new value in place.
      this.channel = channel;
      print(`channel=${channel}`);
      this.setState();
    } catch (error) {
      reportError('The channel code could not be read', error);
    }
  }

  build(): ReactNode {
    // Part of build, so the numbers are printed again on every redraw, including those the two
    // lookups cause.
    for (const n of this._noiseForBuild()) print(intText(n));
    dropMap('int', 3);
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

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForBuild(): number[] {
    return noise(
      'AboutPageState._noiseForBuild',
      STANDARD_BLOCKS,
      { texts: 157, probes: 22, maps: 26, countedLoops: 21, onceLoops: 7, neverLoops: 5, shifts: 19, divisions: 14, identity: 0 },
      (k) => {
        const opening = k.map([
          [k.text([113, 117, 111, 116, 97, 95, 114, 95, 51, 49, 0]), 412],
          [k.text([112, 108, 105, 110, 116, 104, 0]), 776],
          [k.text([116, 117, 110, 100, 114, 97, 95, 52, 95, 55, 55, 0]), 239],
        ]);
        // Starts empty and is replaced inside the test below: k.list(3) holds one element, so its
        // length is not above 1 and the test is false.
        let result: number[] = [];
        // The list is made in the test of a loop that never enters.
        k.never(() => (result = k.list(3)).length > 1);
        const probe = k.text([121, 0]);
        if (k.if(k.eq(k.text([115, 112, 114, 111, 99, 107, 101, 116, 0]), probe))) result = k.list(5, 5);
        opening.set(k.text([118, 111, 114, 116, 101, 120, 95, 98, 95, 49, 50, 0]), 851);
        // The map began with three different keys and has just gained a fourth, so the number
        // pushed is 4.
        result.push(opening.size);
        return result;
      },
    );
  }

  /**
   * The element made here goes to identityHash in initState and is not part of what build returns.
   */
  private _noiseForInitState(): ReactElement {
    return noise(
      'AboutPageState._noiseForInitState',
      STANDARD_BLOCKS,
      { texts: 179, probes: 15, maps: 42, countedLoops: 14, onceLoops: 10, neverLoops: 0, shifts: 28, divisions: 12, identity: 0 },
      (k) => k.button(k.textEl('')),
    );
  }

  private _noiseForGetChannel(): Map<string, number> {
    return noise(
      'AboutPageState._noiseForGetChannel',
      STANDARD_BLOCKS,
      { texts: 187, probes: 21, maps: 41, countedLoops: 24, onceLoops: 11, neverLoops: 0, shifts: 34, divisions: 10, identity: 1 },
      (k) => {
        const words = k.list(k.text([109, 97, 114, 98, 108, 101, 0]), k.text([108, 97, 103, 111, 111, 110, 0]), k.text([114, 97, 100, 105, 115, 104, 0]));
        const pair = k.map([
          [k.text([122, 95, 54, 48, 95, 110, 101, 99, 116, 97, 114, 0]), true],
          [k.text([103, 114, 97, 118, 101, 108, 95, 107, 95, 56, 0]), false],
        ]);
        // The pair map has two keys and the word list three elements, so this map holds a single
        // entry: the text of 2 as key and 3 as value. getChannel passes that entry to
        // NativePlugin.
        const counts = k.map([[k.intText([...pair.values()].length), words.length]]);
        // Read afterwards, never added to.
        k.sink += counts.size + [...counts.values()].length;
        return counts;
      },
    );
  }
}
