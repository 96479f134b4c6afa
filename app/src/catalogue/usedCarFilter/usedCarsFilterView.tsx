/*
 * Draws the used-car filter form from the controller's state and reports each change back to it,
 * keeping no state of its own. The range sliders come from one table, while the tick boxes for
 * fuel, ownership and models are built from the state on each render. A drag or tick goes to a
 * controller method, and the screen follows whatever state results. The footer's two buttons
 * likewise only call the controller.
 */
import type { ReactNode } from 'react';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { rupees } from '../../core/formats';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { DualRange, TickBoxes } from '../shared/FilterControls';
import { UsedCarsFilterCtrl } from './usedCarsFilterCtrl';
import type { UsedRangeName } from './usedFilterRequest';

/**
 * The sliders appear in this order. `name` is also the key into `state.ranges` and `state.limits`,
 * so it must be one of the request's range names. Only the price goes through `rupees`; a year
 * such as 2018 must stay free of digit grouping.
 */
const RANGES: ReadonlyArray<{ name: UsedRangeName; caption: string; show: (n: number) => string }> =
  [
    { name: 'year', caption: 'Year', show: (n) => String(n) },
    { name: 'kms', caption: 'KM Driven', show: (n) => String(n) },
    { name: 'price', caption: 'Price', show: (n) => `₹ ${rupees(n)}` },
  ];

export function UsedCarsFilterView({ ctrl, title }: ViewProps<UsedCarsFilterCtrl>): ReactNode {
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
      {RANGES.map((range) => (
        <section key={range.name} className="filter-section">
          <h3 className="filter-heading">{range.caption}</h3>
          <DualRange
            name={range.caption}
            value={state.ranges[range.name]}
            limits={state.limits[range.name]}
            show={range.show}
            onChange={(value) => ctrl.setRange(range.name, value)}
          />
        </section>
      ))}

      <section className="filter-section">
        <h3 className="filter-heading">Fuel Type</h3>
        <TickBoxes
          boxes={state.fuelTypes.map((fuel) => ({
            key: `${fuel.id}-${fuel.fuel}`,
            label: fuel.fuel,
            ticked: state.tickedFuels.includes(fuel.fuel),
            // Ticks are held by fuel text, not by id, so two entries with the same text tick and
            // untick together. The id in the key only keeps their rows apart.
            toggle: (ticked) => ctrl.toggleFuel(fuel.fuel, ticked),
          }))}
        />
      </section>

      <section className="filter-section">
        <h3 className="filter-heading">Ownership &amp; Certification</h3>
        <TickBoxes
          boxes={[
            {
              key: 'first_owner',
              label: (
                <>
                  1<sup>st</sup> OwnerShip
                </>
              ),
              ticked: state.firstOwner === true,
              // Comparing with `true` shows an empty box for false, the empty text and undefined
              // alike. The request still tells them apart: undefined leaves `first_owner` out,
              // while false is sent.
              toggle: (ticked) => ctrl.toggleFirstOwner(ticked),
            },
            {
              key: 'certified',
              label: 'Certified',
              ticked: state.certified === true,
              toggle: (ticked) => ctrl.toggleCertified(ticked),
            },
          ]}
        />
      </section>

      <section className="filter-section">
        <h3 className="filter-heading">Cars</h3>
        <TickBoxes
          boxes={state.models.map((model) => ({
            key: model,
            label: model,
            ticked: state.tickedModels.includes(model),
            // A model's text serves as label, React key and tick identity at once, so the names in
            // `state.models` need to be distinct.
            toggle: (ticked) => ctrl.toggleModel(model, ticked),
          }))}
        />
      </section>
    </Page>
  );
}

export const screen = defineScreen<UsedCarsFilterCtrl>({
  createController: (s, life) => new UsedCarsFilterCtrl(s, life),
  View: UsedCarsFilterView,
});
