import type { ReactNode } from 'react';
import { useEffect } from 'react';
import {
  businessOutline,
  call,
  callOutline,
  locationOutline,
  mailOutline,
  navigateOutline,
  personAddOutline,
  timeOutline,
} from 'ionicons/icons';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { loadMaps, OutletMap } from '../../platform/maps/OutletMap';
import { type ContactPopupState, ShowroomDetailCtrl } from './showroomDetailCtrl';
import markerUrl from './outlet-marker.svg';
import './locateUs.css';

export function LocateUsView({ ctrl, title }: ViewProps<ShowroomDetailCtrl>): ReactNode {
  const { card, centre, contactPopup } = useViewState(ctrl.state);
  const settings = ctrl.mapSettings;
  // The map's code is fetched while the outlet is read.
  useEffect(() => void loadMaps().catch(() => undefined), []);
  return (
    <Page read={ctrl.read} title={title} onBack={() => ctrl.goBack()} contentClass="locate-content">
      <div className="locate-map-frame">
        {card && centre ? (
          <OutletMap
            lat={centre.lat}
            lon={centre.lon}
            zoom={14}
            tilesUrl={settings.mapTilesUrl}
            attribution={settings.mapAttribution}
            markerUrl={markerUrl}
            markerSize={35}
            label={card.dealerName}
          />
        ) : null}
      </div>
      <div className="locate-actions">
        <IonButton
          aria-label="Call"
          disabled={!card}
          onClick={() => void ctrl.ListOfDealerContact()}
        >
          <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
          Call
        </IonButton>
        <IonButton aria-label="Navigate" disabled={!card} onClick={() => ctrl.GotoLink()}>
          <IonIcon slot="start" icon={navigateOutline} aria-hidden="true" />
          Navigate
        </IonButton>
        <IonButton
          aria-label="Add to contacts"
          disabled={!card}
          onClick={() => ctrl.addToContact(card)}
        >
          <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
          Add to contacts
        </IonButton>
      </div>
      {card ? (
        <section className="locate-card" aria-label={card.dealerName}>
          <h2>{card.dealerName}</h2>
          <p>
            <IonIcon icon={locationOutline} aria-label="Address" />
            <span>{card.dealerAddress}</span>
          </p>
          <p>
            <IonIcon icon={mailOutline} aria-label="E-mail" />
            <a href={`mailto:${card.dealerEmail}`}>{card.dealerEmail}</a>
          </p>
          <p>
            <IonIcon icon={timeOutline} aria-label="Opening hours" />
            <span className="locate-hours">{card.dealerWorkingHours}</span>
          </p>
          <p>
            <IonIcon icon={businessOutline} aria-label="Facilities" />
            <span>{card.dealerTypes}</span>
          </p>
        </section>
      ) : null}
      {contactPopup ? <ContactPopup ctrl={ctrl} popup={contactPopup} /> : null}
    </Page>
  );
}

/** The Contact popup: empty until `dealers.json` answers, then one header and number per line. */
function ContactPopup({
  ctrl,
  popup,
}: {
  ctrl: ShowroomDetailCtrl;
  popup: ContactPopupState;
}): ReactNode {
  return (
    <div className="locate-popup-backdrop" role="presentation">
      <div
        className="locate-popup"
        role="dialog"
        aria-modal="true"
        aria-labelledby="locate-popup-title"
      >
        <h2 id="locate-popup-title">Contact</h2>
        <div className="locate-popup-body" aria-busy={popup.lines === undefined}>
          {(popup.lines ?? []).map((line, i) => (
            <div key={i} className="locate-popup-line">
              <div className="locate-popup-label">{line.label}</div>
              <div className="locate-popup-number">
                <span>{line.number}</span>
                {line.number !== '' ? (
                  <a
                    href={`tel:${line.number}`}
                    aria-label={`Call ${line.number}`}
                    onClick={(event) => {
                      event.preventDefault();
                      ctrl.callNumber(line.number);
                    }}
                  >
                    <IonIcon icon={call} aria-hidden="true" />
                  </a>
                ) : null}
              </div>
            </div>
          ))}
        </div>
        <IonButton expand="block" fill="clear" onClick={() => ctrl.closeContactPopup()}>
          Cancel
        </IonButton>
      </div>
    </div>
  );
}

export const screen = defineScreen<ShowroomDetailCtrl>({
  createController: (s, life) => new ShowroomDetailCtrl(s, life),
  View: LocateUsView,
});
