/*
 * Renders the filter form from the controller's state and hands taps and range changes back to the
 * controller, keeping no state of its own. The type boxes come from the fetched records, the gear
 * boxes from the fixed `GEAR_CHOICES`, and both ranges from the catalogue's bounds. The exported
 * screen is what the `carsfilters` route loads.
 */
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import type { ReactNode } from 'react';
import { rupees } from '../../core/formats';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { DualRange, TickBoxes } from '../shared/FilterControls';
import { CarsFilterCtrl } from './carsFilterCtrl';
import { GEAR_CHOICES } from './filterRequest';

/**
 * Ticks are worked out on each render by looking a box's value up in the ticked lists, so clearing
 * those lists in the controller is enough to untick the boxes.
 */
export function CarsFilterView({ ctrl, title }: ViewProps<CarsFilterCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  return (
    <Page
      title={title}
      onBack={() => ctrl.goBack()}
      contentClass="filter-content"
      footer={
        <div className="filter-footer">
          <IonButton fill="outline" color="secondary" onClick={() => ctrl.clearFilter()}>
            Clear Filter
          </IonButton>
          <IonButton onClick={() => void ctrl.applyFilter()}>Apply</IonButton>
        </div>
      }
    >
      <section className="filter-section">
        <h3 className="filter-heading">Bike Type</h3>
        <TickBoxes
          boxes={state.types.map((type) => ({
            key: `${type.id}-${type.vehicle_type}`,
            label: type.vehicle_type,
            ticked: state.tickedTypes.includes(type.vehicle_type),
            // Sends the name, the same value `ticked` looks up; the id serves only in the box's
            // `key`, which stays distinct when two types share a name.
            toggle: (ticked) => ctrl.toggleType(type.vehicle_type, ticked),
          }))}
        />
      </section>

      <section className="filter-section">
        <h3 className="filter-heading">Gears</h3>
        <TickBoxes
          boxes={GEAR_CHOICES.map((gear) => ({
            key: gear.key,
            label: gear.label,
            ticked: state.tickedGears.includes(gear.key),
            // Sends the key, not the label: the box "4 Gears" is held and sent as "4".
            toggle: (ticked) => ctrl.toggleGear(gear.key, ticked),
          }))}
        />
      </section>

      <section className="filter-section">
        <h3 className="filter-heading">Mileage</h3>
        <DualRange
          name="mileage"
          value={state.mileage}
          limits={state.mileageLimits}
          show={(n) => String(n)}
          onChange={(range) => ctrl.setMileage(range)}
        />
      </section>

      <section className="filter-section">
        <h3 className="filter-heading">Price</h3>
        <DualRange
          name="price"
          value={state.price}
          limits={state.priceLimits}
          show={(n) => `₹ ${rupees(n)}`}
          onChange={(range) => ctrl.setPrice(range)}
        />
      </section>
    </Page>
  );
}

export const screen = defineScreen<CarsFilterCtrl>({
  // Passes on the shell's `life`, so the controller's activity checks follow that one rather than
  // a `ScreenLife` it would create by default.
  createController: (s, life) => new CarsFilterCtrl(s, life),
  View: CarsFilterView,
});
