import type { ReactNode } from 'react';
import { IonLabel } from '../components/IonLabel';
import { IonSegment } from '../components/IonSegment';
import { IonSegmentButton } from '../components/IonSegmentButton';

export interface Tab<T extends string> {
  value: T;
  label: string;
}

export interface TabsProps<T extends string> {
  tabs: readonly Tab<T>[];
  /** The tab chosen. */
  value: T;
  /** A tab was chosen. */
  onSelect: (value: T) => void;
  /** Also report a tap on the tab already chosen. */
  reportEveryTap?: boolean;
  class?: string;
}

/** A row of tabs; only the values of its own tabs are ever reported. */
export function Tabs<T extends string>(props: TabsProps<T>): ReactNode {
  const select = (value: unknown): void => {
    const tab = props.tabs.find((t) => t.value === value);
    if (tab) props.onSelect(tab.value);
  };
  return (
    <IonSegment class={props.class} value={props.value} onionChange={(e) => select(e.detail.value)}>
      {props.tabs.map((tab) => (
        <IonSegmentButton
          key={tab.value}
          value={tab.value}
          onClick={props.reportEveryTap ? () => props.onSelect(tab.value) : undefined}
        >
          <IonLabel>{tab.label}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
