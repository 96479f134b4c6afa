import type { ComponentType, ReactNode } from 'react';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { MenuCtrl } from '../menu/menuCtrl';
import { hasSideMenu } from '../navigation/routes';
import type { Services } from '../services';
import { ionComponent } from '../../platform/ionic/ionJsx';
import type { ViewProps } from './screenModule';
import { whenIdle } from './idle';
import { onSideMenuWanted } from './sideMenuHandle';
import { useViewState } from './useViewState';

// Only home carries the side menu. Its code loads once home is idle, or at once when the menu
// button is tapped before that, so that it never holds up home's tiles.
const SideMenu = lazy(() => import('./SideMenu').then((m) => ({ default: m.SideMenu })));

/**
 * The frame element. Its code comes with Ionic's runtime, which the first screen drawn with
 * Ionic's elements loads (or the idle time after the first screen): the intro slides draw
 * without it. The frame carries the page class that Ionic gives it from the start, so that its
 * definition arriving later changes nothing of the layout (which would stop a slide's scroll).
 */
const IonApp = ionComponent('ion-app');

/** The app's frame: the current screen, and the side menu when the screen carries it. */
export function App({ services }: { services: Services }): ReactNode {
  const nav = useViewState(services.nav.state);
  const screen = nav.screen;
  const withMenu = screen !== null && hasSideMenu(screen.route);
  // The menu is rebuilt each time home is entered, so it follows the sign-in state.
  const menuCtrl = useMemo(
    () => (withMenu ? new MenuCtrl(services) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [withMenu, nav.visit, services],
  );
  const [menuWanted, setMenuWanted] = useState(false);
  useEffect(() => {
    if (!withMenu || menuWanted) return;
    const wanted = (): void => setMenuWanted(true);
    const stopListening = onSideMenuWanted(wanted);
    const cancelIdle = whenIdle(wanted);
    return () => {
      stopListening();
      cancelIdle();
    };
  }, [withMenu, menuWanted]);
  if (nav.exited) return <div className="app-ended" data-app-ended="true" />;
  const View = screen?.view as ComponentType<ViewProps> | undefined;
  return (
    <IonApp class="ion-page">
      {menuCtrl && menuWanted ? (
        <Suspense fallback={null}>
          <SideMenu key={nav.visit} ctrl={menuCtrl} />
        </Suspense>
      ) : null}
      <div className="ion-page" id="main">
        {screen && View ? (
          <div className="ion-page" key={nav.visit} data-screen={screen.route}>
            <View ctrl={screen.controller} title={screen.title} />
          </div>
        ) : null}
      </div>
    </IonApp>
  );
}
