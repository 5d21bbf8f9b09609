import { Navigator, type NavigatorOptions } from './navigator';
import { RouteGeneretor } from './route-table';

/** The app's navigator: the route table, the page's history, "/" first. Make one per page load. */
export function createAppNavigator(options: Partial<NavigatorOptions> = {}): Navigator {
  return new Navigator({ generateRoute: RouteGeneretor.generateRoute, ...options });
}
