import type { ReactNode } from 'react';
import { options } from 'ionicons/icons';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonIcon } from '../../platform/ionic/components/IonIcon';

/** The title bar's filter button of the bike lists. */
export function FilterButton({ onClick }: { onClick: () => void }): ReactNode {
  return (
    <IonButton aria-label="Filter" onClick={onClick}>
      <IonIcon slot="icon-only" icon={options} />
    </IonButton>
  );
}
