/**
 * Every screen of the signed-in group, in one module that the web build fetches as one chunk of
 * its own: the sign-in screens never wait for it, and a signed-in launch asks for it at once.
 * On the phone it is part of the one bundle like everything else.
 */
export { DeleteAccount } from '@/accounts/profile/DeleteAccount';
export { AddressesScreen } from '@/maps/addresses/AddressesScreen';
export { AddressNewScreen } from '@/maps/addresses/AddressNewScreen';
export { HomeScreen } from '@/orders/home/HomeScreen';
export { NewOrderScreen } from '@/orders/newOrder/NewOrderScreen';
export { OrdersScreen } from '@/orders/list/OrdersScreen';
export { TrackingScreen } from '@/orders/tracking/TrackingScreen';
export { ProfileScreen } from '@/shell/ProfileScreen';
export { TabsLayout } from '@/shell/TabsLayout';
// The live channel and the cache of what the screens load come with them: only these screens
// use either, and the shell closes the one and empties the other at sign-out.
export { disconnectSocket } from '@/orders/live/liveChannel';
export { clearQueryCache } from '@/shell/queryClient';
export { SignedInData } from '@/shell/SignedInData';
