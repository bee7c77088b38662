/*
 * Passes four optional route parameters to the new-order screen unchanged, so a repeated one
 * arrives there as an array, not a string.
 */
import { useLocalSearchParams } from 'expo-router';

import { signedInScreens } from '@/shell/signedInChunk';

type Param = string | string[];
type Params = { kind?: Param; pickup?: Param; dropoff?: Param; again?: Param };

export default function NewOrderRoute() {
  const { kind, pickup, dropoff, again } = useLocalSearchParams<Params>();
  const { NewOrderScreen } = signedInScreens();
  return <NewOrderScreen kind={kind} pickup={pickup} dropoff={dropoff} again={again} />;
}
