export { AddressesScreen as default } from '@/maps/AddressesScreen';
