/*
 * Draws the customer's garage from the controller's state and turns taps into controller calls.
 * The phase selects the content: "empty" gives a picture and an add button, "list" gives one
 * BikeBlock per bike, and "loading" gives neither, while the floating add button is there in all
 * phases. BikeBlock knows nothing of the controller; it gets a bike and four callbacks from the
 * list. The entry read is handed to Page along with the title.
 */
import type { ReactNode } from 'react';
import { add, createOutline } from 'ionicons/icons';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonCard } from '../../platform/ionic/components/IonCard';
import { IonFab } from '../../platform/ionic/components/IonFab';
import { IonFabButton } from '../../platform/ionic/components/IonFabButton';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { formatDate } from '../../core/formats/days';
import type { MyVehicle } from '../../core/user/myVehicles';
import emptyPicture from '../../assets/icon-motorbike.svg';
import { MyCarsCtrl } from './myCarsCtrl';
import './myCars.css';

/**
 * Turns a loosely typed field into text that can be shown. A mileage of 0 appears as "0", while a
 * missing value appears as nothing.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The garage list: one block per bike, or the empty state; "+" adds a bike. */
export function MyCarsView({ ctrl, title }: ViewProps<MyCarsCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  // Mileage and schedule are called with the position, edit and history with the bike itself. The
  // position must be the index in state.vehicles: updateMileage looks the bike up there, and the
  // schedule links are stored in the same order. Sorting or filtering the bikes only here would
  // make a tap act on the wrong one. The React key is the bike's id, so a block stays with its
  // bike if the order changes.
  return (
    <Page read={ctrl.read} title={title} onBack={() => ctrl.goBack()} contentClass="garage-content">
      {state.phase === 'empty' ? (
        <div className="garage-empty">
          <img src={emptyPicture} alt="" />
          <IonButton fill="clear" onClick={() => ctrl.addBike()}>
            Add Your Bike Here
          </IonButton>
        </div>
      ) : null}
      {state.phase === 'list'
        ? state.vehicles.map((vehicle, position) => (
            <BikeBlock
              key={String(vehicle.id)}
              vehicle={vehicle}
              onOpen={() => ctrl.manipulateMycar(vehicle)}
              onMileage={() => ctrl.updateMileage(position)}
              onSchedule={() => ctrl.goToServiceSchedule(position)}
              onHistory={() => ctrl.goToServiceHistory(vehicle)}
            />
          ))
        : null}
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton aria-label="Add a bike" onClick={() => ctrl.addBike()}>
          <IonIcon icon={add} />
        </IonFabButton>
      </IonFab>
    </Page>
  );
}

/**
 * The callbacks take no arguments, because the list has already bound the bike or its position to
 * them.
 */
interface BikeBlockProps {
  vehicle: MyVehicle;
  onOpen: () => void;
  /**
   * May do nothing when tapped: the controller opens the popup only for a list loaded from the
   * backend on this visit, not for the offline copy.
   */
  onMileage: () => void;
  onSchedule: () => void;
  onHistory: () => void;
}

/**
 * The mileage and service buttons stand beside the card and not inside it. A click inside the card
 * would also bubble up to onOpen and lead to the edit screen.
 */
function BikeBlock({
  vehicle,
  onOpen,
  onMileage,
  onSchedule,
  onHistory,
}: BikeBlockProps): ReactNode {
  // The image object may be absent, in which case this is an empty string and no img element is
  // drawn. An img with an empty address would show as a broken picture.
  const picture = text(vehicle.default_vehicle_image?.image_url);
  return (
    <div className="garage-block" data-bike={text(vehicle.model)}>
      <IonCard button class="garage-card" onClick={onOpen}>
        {/* Which bike this is, so that two bikes of one garage can be told apart. */}
        <div className="garage-card-heading">
          <strong>{text(vehicle.model)}</strong>
          <span>{text(vehicle.registration_number)}</span>
        </div>
        <div className="garage-card-body">
          <div className="garage-card-lines">
            <p>
              <strong>Insurance :</strong>
              <br />
              {text(vehicle.insurance_provider)}
            </p>
            <p>
              <strong>Expiry Date :</strong>
              <br />
              {formatDate(text(vehicle.insurance_expiry))}
            </p>
            <p>
              <strong>Last Service Date :</strong>
              <br />
              {formatDate(text(vehicle.last_service_date))}
            </p>
          </div>
          <div className="garage-card-picture">
            {picture ? (
              <img src={picture} alt={text(vehicle.model)} loading="lazy" decoding="async" />
            ) : null}
          </div>
        </div>
      </IonCard>
      <button type="button" className="garage-mileage" onClick={onMileage}>
        <span>Update Mileage :</span>
        <span className="garage-mileage-value">{text(vehicle.number_of_kms)}</span>
        <IonIcon icon={createOutline} aria-label="Edit mileage" />
      </button>
      <div className="garage-buttons">
        <IonButton expand="block" onClick={onSchedule}>
          SERVICE SCHEDULE
        </IonButton>
        <IonButton expand="block" onClick={onHistory}>
          SERVICE HISTORY
        </IonButton>
      </div>
    </div>
  );
}

export const screen = defineScreen<MyCarsCtrl>({
  // The controller asks this life object whether the screen is still active before it applies a
  // late reply to the state. Without the argument it would create a ScreenLife of its own, not
  // tied to the one supplied here.
  createController: (s, life) => new MyCarsCtrl(s, life),
  View: MyCarsView,
});
