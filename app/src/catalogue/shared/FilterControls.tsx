/*
 * Draws the controls of a filter form and keeps no state of its own: ticks and range ends come in
 * through props, and changes go out through callbacks. The caller has to store what it is handed
 * and render again, or the written ends keep their old values. A range stays disabled until both
 * of its limits are finite.
 */
import type { ReactNode } from 'react';
import { IonCheckbox } from '../../platform/ionic/components/IonCheckbox';
import { IonItem } from '../../platform/ionic/components/IonItem';
import { IonList } from '../../platform/ionic/components/IonList';
import { IonRange } from '../../platform/ionic/components/IonRange';
import type { RangeValue } from './ranges';
import './filter.css';

export interface TickBox {
  key: string;
  label: ReactNode;
  ticked: boolean;
  /**
   * Receives the box's new state, so the caller sets it rather than flipping the old one.
   */
  toggle: (ticked: boolean) => void;
}

/** A column of tick boxes, each with its label after the box. */
export function TickBoxes({ boxes }: { boxes: TickBox[] }): ReactNode {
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

/** A two-handle range with its current ends written at either side (hidden until known). */
export function DualRange(props: {
  name: string;
  value: RangeValue;
  limits: RangeValue;
  show: (value: number) => string;
  onChange: (range: RangeValue) => void;
}): ReactNode {
  const { value, limits } = props;
  // With NaN limits the slider gets a 0 to 1 scale. Known but equal limits, say 5 and 5, give min
  // 5 and max 6, so the scale keeps some length.
  const known = Number.isFinite(limits.lower) && Number.isFinite(limits.upper);
  // Each end is tested by itself, so `show` never has to format NaN.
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
          // A range's value can also be a single number; only a pair is passed on.
          if (typeof v === 'object' && v !== null)
            props.onChange({ lower: v.lower, upper: v.upper });
        }}
      />
    </div>
  );
}
