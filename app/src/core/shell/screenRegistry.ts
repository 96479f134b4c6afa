import type { RouteName } from '../navigation/routes';
import type { ScreenModule } from './screenModule';

type Loader = () => Promise<{ screen: ScreenModule }>;

/**
 * The screen module of every route, loaded when the route is first opened so that the first
 * screen stays small. Routes without an entry show their title bar only.
 */
export const SCREENS: Partial<Record<RouteName, Loader>> = {
  'menu.home': () => import('../home/homeScreen'),
};
