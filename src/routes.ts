// The named routes. Pages join as they land.
import type { RouteBuilder } from './framework/navigator';
import { WebViewPage } from './weight/web_view/web_view_page';

export const Routes: { all: Record<string, RouteBuilder> } = {
  all: {
    '/webViewPage': () => new WebViewPage(),
  },
};
