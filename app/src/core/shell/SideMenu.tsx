import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { MenuCtrl } from '../menu/menuCtrl';
import { IonContent } from '../../platform/ionic/components/IonContent';
import { IonItem } from '../../platform/ionic/components/IonItem';
import { IonLabel } from '../../platform/ionic/components/IonLabel';
import { IonList } from '../../platform/ionic/components/IonList';
import { IonMenu } from '../../platform/ionic/components/IonMenu';
import { closeSideMenu, registerSideMenu } from './sideMenuHandle';
import { useViewState } from './useViewState';
import defaultPicture from '../../assets/default-avatar.svg';

/**
 * How many items are drawn in each frame after the menu is put in place: drawing them all at once
 * is one long task on a slow phone, in which a tap on home would wait.
 */
const ITEMS_PER_FRAME = 2;

/** The side menu of the home screen; its items are all drawn by the time it opens. */
export function SideMenu({ ctrl }: { ctrl: MenuCtrl }): ReactNode {
  const state = useViewState(ctrl.state);
  const items = ctrl.items();
  const [drawn, setDrawn] = useState(0);
  // Effects run once a frame has been drawn: the next items go into the next one.
  useEffect(() => {
    if (drawn < items.length) setDrawn((n) => n + ITEMS_PER_FRAME);
  }, [drawn, items.length]);
  return (
    <IonMenu
      ref={registerSideMenu}
      contentId="main"
      swipeGesture={false}
      type="overlay"
      onionWillOpen={() => setDrawn(items.length)}
    >
      <IonContent>
        <div className="side-menu-header">
          <img
            className="side-menu-picture"
            src={state.picture ?? defaultPicture}
            alt=""
            onError={(event) => (event.currentTarget.src = defaultPicture)}
          />
          <div className="side-menu-name">{state.name}</div>
          <div className="side-menu-welcome">Welcome to Varnel Dorvik</div>
        </div>
        <IonList lines="full">
          {items.slice(0, drawn).map((item) => (
            <IonItem
              key={item.label}
              button
              detail={false}
              onClick={() => void closeSideMenu().then(item.run)}
            >
              <IonLabel>{item.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
