import type { ReactNode } from 'react';
import type { MenuCtrl } from '../menu/menuCtrl';
import { IonContent } from '../../platform/ionic/components/IonContent';
import { IonItem } from '../../platform/ionic/components/IonItem';
import { IonLabel } from '../../platform/ionic/components/IonLabel';
import { IonList } from '../../platform/ionic/components/IonList';
import { IonMenu } from '../../platform/ionic/components/IonMenu';
import { closeSideMenu, registerSideMenu } from './sideMenuHandle';
import { useViewState } from './useViewState';
import defaultPicture from '../../assets/default-avatar.svg';

/** The side menu of the home screen. */
export function SideMenu({ ctrl }: { ctrl: MenuCtrl }): ReactNode {
  const state = useViewState(ctrl.state);
  return (
    <IonMenu ref={registerSideMenu} contentId="main" swipeGesture={false} type="overlay">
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
          {ctrl.items().map((item) => (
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
