// The named routes. Pages join as they land.
import type { RouteBuilder } from './framework/navigator';

export const Routes: { all: Record<string, RouteBuilder> } = {
  all: {},
};
