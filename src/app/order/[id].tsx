export { TrackingScreen as default } from '@/orders/TrackingScreen';
