// What the update gate shows, fetched on the web only once there is an update to offer.
export { UpdateOptionalSheet } from './UpdateOptionalSheet';
export { UpdateRequiredScreen } from './UpdateRequiredScreen';
