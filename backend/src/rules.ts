/**
 * The app's own rule files, imported rather than copied so the server never accepts what the app
 * refuses (or the other way round). They are pure: plain Node runs them under tsx and Jest alike.
 */

export { isSyrianMobile, normalizePhone } from '../../src/accounts/phone';
export {
  checkPoint,
  normalizeZones,
  type Zone,
  type ZoneField,
  type ZoneProblem,
} from '../../src/maps/zoneRules';
export {
  canCustomerCancel,
  FINAL_STATUSES,
  isFinal,
  kindLabel,
  statusLabel,
} from '../../src/orders/vocabulary';
export type { KnownOrderStatus } from '../../src/orders/types';
