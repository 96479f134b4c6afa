import type { ViewProps } from '../../core/shell/screenModule';
import type { ReactNode } from 'react';
import { rupees } from '../../core/formats';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonCheckbox } from '../../platform/ionic/components/IonCheckbox';
import { IonItem } from '../../platform/ionic/components/IonItem';
import { IonList } from '../../platform/ionic/components/IonList';
import { IonRange } from '../../platform/ionic/components/IonRange';
import type { CarsFilterCtrl } from './carsFilterCtrl';
import type { RangeValue } from './filterRequest';
import { GEAR_CHOICES } from './filterRequest';
import './carsFilter.css';

interface TickBox {
  key: string;
  label: string;
  ticked: boolean;
  toggle: (ticked: boolean) => void;
}

/** A column of tick boxes, each with its label after the box. */
function TickBoxes({ boxes }: { boxes: TickBox[] }): ReactNode {
  return (
    <IonList lines="none" class="filter-boxes">
      {boxes.map((box) => (
        <IonItem key={box.key}>
          <IonCheckbox
            labelPlacement="end"
            justify="start"
            checked={box.ticked}
            onionChange={(e) => box.toggle(e.detail.checked)}
          >
            {box.label}
          </IonCheckbox>
        </IonItem>
      ))}
    </IonList>
  );
}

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

/** A two-handle range with its current ends written at either side (hidden until known). */
function DualRange(props: {
  name: string;
  value: RangeValue;
  limits: RangeValue;
  show: (value: number) => string;
  onChange: (range: RangeValue) => void;
}): ReactNode {
  const { value, limits } = props;
  const known = Number.isFinite(limits.lower) && Number.isFinite(limits.upper);
  const end = (n: number) => (Number.isFinite(n) ? props.show(n) : '');
  return (
    <div className="filter-range" data-range={props.name}>
      <div className="filter-range-ends">
        <span data-end="low">{end(value.lower)}</span>
        <span data-end="high">{end(value.upper)}</span>
      </div>
      <IonRange
        aria-label={props.name}
        dualKnobs
        step={1}
        min={known ? limits.lower : 0}
        max={known && limits.upper > limits.lower ? limits.upper : (known ? limits.lower : 0) + 1}
        disabled={!known}
        value={known ? { lower: value.lower, upper: value.upper } : { lower: 0, upper: 1 }}
        onionInput={(e) => {
          const v = e.detail.value;
          if (typeof v === 'object' && v !== null)
            props.onChange({ lower: v.lower, upper: v.upper });
        }}
      />
    </div>
  );
}
