import { Loading, ScreenColumn } from '@/ui/kit';

import type { OrderKind } from '../types';
import { ConfirmStep } from './ConfirmStep';
import { DetailsStep } from './DetailsStep';
import { OptionsStep } from './OptionsStep';
import { PointStep } from './PointStep';
import { useNewOrder } from './useNewOrder';
import { useWizardStart } from './useWizardStart';
import { wizardEntry, type WizardParams } from './wizardEntry';
import type { WizardAction } from './wizardState';

/**
 * The route's parameters as they arrived: `kind` (anything but "RIDE" is a parcel), and a start,
 * `pickup` or `dropoff` naming a saved address, or `again` a past order.
 */
export type NewOrderScreenProps = WizardParams;

/** The new-order wizard: both ends of the route, the details, a service, and the order. */
export function NewOrderScreen(params: NewOrderScreenProps) {
  const { kind, start } = wizardEntry(params);
  const opening = useWizardStart(start);
  if (opening === undefined) {
    return (
      <ScreenColumn>
        <Loading label="جاري التحميل" />
      </ScreenColumn>
    );
  }
  return <Wizard kind={kind} start={opening} />;
}

function Wizard({ kind, start }: { kind: OrderKind; start: WizardAction | null }) {
  const wizard = useNewOrder(kind, start);
  const { pickup, dropoff } = wizard;
  switch (wizard.step) {
    case 'pickup':
      return <PointStep key="pickup" end="pickup" wizard={wizard} />;
    case 'dropoff':
      return <PointStep key="dropoff" end="dropoff" wizard={wizard} />;
    case 'details':
      return (
        <ScreenColumn>
          <DetailsStep wizard={wizard} />
        </ScreenColumn>
      );
    case 'options':
      // Both ends are set before the wizard can get here.
      return pickup && dropoff ? (
        <ScreenColumn>
          <OptionsStep wizard={wizard} pickup={pickup} dropoff={dropoff} />
        </ScreenColumn>
      ) : null;
    case 'confirm':
      return (
        <ScreenColumn>
          <ConfirmStep wizard={wizard} />
        </ScreenColumn>
      );
  }
}
