import { ConfirmStep } from './newOrder/ConfirmStep';
import { DetailsStep } from './newOrder/DetailsStep';
import { OptionsStep } from './newOrder/OptionsStep';
import { PointStep } from './newOrder/PointStep';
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
      return <DetailsStep wizard={wizard} />;
    case 'options':
      // Both ends are set before the wizard can get here.
      return pickup && dropoff ? (
        <OptionsStep wizard={wizard} pickup={pickup} dropoff={dropoff} />
      ) : null;
    case 'confirm':
      return <ConfirmStep wizard={wizard} />;
  }
}
