/**
 * The app's own rule files, imported rather than copied so the server never accepts what the app
 * refuses (or the other way round). They are pure: plain Node runs them under tsx and Jest alike.
 */

export {
  emailAcceptable,
  MSG_EMAIL,
  MSG_NAME,
  MSG_PASSWORD_SHORT,
  MSG_PHONE,
  MSG_PROFILE_NAME,
  nameAcceptable,
  newPasswordProblem,
} from '../../src/accounts/accountForms';
export { isSyrianMobile, normalizePhone } from '../../src/accounts/phone';
export { scrub, scrubValue } from '../../src/diagnostics/scrub';
export { haversineKm, type LatLng } from '../../src/maps/geo';
export {
  checkPoint,
  normalizeZones,
  type Zone,
  type ZoneField,
  type ZoneProblem,
} from '../../src/maps/zoneRules';
export {
  CANCEL_REASON,
  canCustomerCancel,
  DRIVER_MOVING_STATUSES,
  FINAL_STATUSES,
  isDriverMoving,
  isFinal,
  kindLabel,
  statusLabel,
} from '../../src/orders/vocabulary';
export type { KnownOrderStatus } from '../../src/orders/types';
export { PHONE_ERROR, phoneAcceptable } from '../../src/orders/newOrder/wizardRules';
