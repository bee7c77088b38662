export { AddressNewScreen as default } from '@/maps/AddressNewScreen';
