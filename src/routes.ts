// The named routes. Pages join as they land.
import { needingArguments, type RouteBuilder } from './framework/navigator';
import { WordPage } from './modules/learn/word_page';
import { BodyRecordPage } from './pages/bodyrecord/body_record_page';
import { SportsPlanPage } from './pages/sports/plan/sports_plan_page';
import { SportsTimingPage } from './pages/sports/timing/sports_timing_page';
import { WebViewPage } from './weight/web_view/web_view_page';

export const Routes: { all: Record<string, RouteBuilder> } = {
  all: {
    '/word': () => new WordPage(),
    '/bodyPage': () => new BodyRecordPage(),
    '/sportsTiming': () => new SportsTimingPage(),
    '/sportsPlan': () => new SportsPlanPage(0),
    // Its address and title come with the arguments; an address alone opens nothing.
    '/webViewPage': needingArguments(() => new WebViewPage()),
  },
};
