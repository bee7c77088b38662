import { ScreenColumn } from '@/ui/kit';

import { ConfirmStep } from './ConfirmStep';
import { DetailsStep } from './DetailsStep';
import { OptionsStep } from './OptionsStep';
import { PointStep } from './PointStep';
import { useNewOrder } from './useNewOrder';

export type NewOrderScreenProps = {
  /** The route's `kind` parameter as it arrived; anything but "RIDE" is a parcel. */
  kind?: string | string[];
};

/** The new-order wizard: both ends of the route, the details, a service, and the order. */
export function NewOrderScreen({ kind }: NewOrderScreenProps) {
  const wizard = useNewOrder(kind);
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
