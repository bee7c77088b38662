/*
 * Supplies the starting data of a new store and writes it in: settings, zones, services, drivers
 * and, when one is given, a demo customer. At startup the server asks the store whether it was
 * seeded; if not, seed runs on it, otherwise ensureDemoAccount runs, and only when a demo account
 * is configured. Both work through the same account methods, so phone numbers must be unique
 * across the drivers and the demo customer. Changes to the constants here do not reach a store
 * already marked as seeded until it is reset.
 */
import { hashPassword } from './security';
import type { Store } from './store';
import type { ServiceRow, Vehicle } from './store/fleet';

/** First-start contents of the store; a reset brings them back. */

export const DEFAULT_CONFIG = {
  appName: 'كورفل',
  currency: 'ل.س',
  supportPhone: '0112345678',
  kinds: { PARCEL: true, RIDE: true },
  otpRequired: false,
  mapCenter: { lat: 33.5138, lng: 36.292 },
  searchBounds: { minLat: 33.4, minLng: 36.1, maxLat: 33.6, maxLng: 36.48 },
};

/**
 * Polygon points are latitude first, then longitude, and the last point does not repeat the first.
 * The blocked zone lies wholly inside the service area, so a point in it is in both zones.
 */
export const DEFAULT_ZONES = [
  {
    id: 'zone-damascus',
    name: 'دمشق وريفها القريب',
    type: 'SERVICE_AREA',
    isActive: true,
    polygon: [
      [33.42, 36.2],
      [33.445, 36.15],
      [33.56, 36.15],
      [33.6, 36.2],
      [33.6, 36.37],
      [33.57, 36.42],
      [33.46, 36.42],
      [33.42, 36.35],
    ],
  },
  {
    id: 'zone-qadam',
    name: 'المنطقة الصناعية في القدم',
    type: 'BLOCKED',
    isActive: true,
    blockPickup: true,
    blockDropoff: true,
    polygon: [
      [33.462, 36.282],
      [33.478, 36.282],
      [33.478, 36.304],
      [33.462, 36.304],
    ],
  },
];

export const DEFAULT_APP_VERSION = {
  minVersionCode: 1,
  latestVersionCode: 1,
  latestVersion: '1.0.0',
  optionalEnabled: false,
};

/**
 * The two omitted columns are filled in by seed, which takes sort from the position here:
 * svc-parcel-motorcycle gets 0 and svc-ride-van gets 6, so moving an entry changes its sort value.
 * Parcel rows set a weight limit and leave passengers null; ride rows do the reverse.
 */
const SERVICES: Omit<ServiceRow, 'is_active' | 'sort'>[] = [
  {
    id: 'svc-parcel-motorcycle',
    kind: 'PARCEL',
    name_ar: 'توصيل سريع بالدراجة',
    description_ar: 'للمستندات والطرود الصغيرة',
    vehicle_type: 'MOTORCYCLE',
    max_weight_kg: 10,
    max_passengers: null,
    base_fare: 4000,
    per_km: 1200,
    min_fare: 6000,
  },
  {
    id: 'svc-parcel-car',
    kind: 'PARCEL',
    name_ar: 'توصيل بالسيارة',
    description_ar: 'للطرود المتوسطة والمشتريات',
    vehicle_type: 'CAR',
    max_weight_kg: 50,
    max_passengers: null,
    base_fare: 6000,
    per_km: 1800,
    min_fare: 9000,
  },
  {
    id: 'svc-parcel-van',
    kind: 'PARCEL',
    name_ar: 'فان للطرود الكبيرة',
    description_ar: null,
    vehicle_type: 'VAN',
    max_weight_kg: 500,
    max_passengers: null,
    base_fare: 12000,
    per_km: 3000,
    min_fare: 18000,
  },
  {
    id: 'svc-parcel-truck',
    kind: 'PARCEL',
    name_ar: 'شاحنة نقل',
    description_ar: 'للأثاث والحمولات الثقيلة',
    vehicle_type: 'TRUCK',
    max_weight_kg: 3000,
    max_passengers: null,
    base_fare: 25000,
    per_km: 5000,
    min_fare: 40000,
  },
  {
    id: 'svc-ride-motorcycle',
    kind: 'RIDE',
    name_ar: 'رحلة بالدراجة',
    description_ar: 'راكب واحد، الأسرع في الزحام',
    vehicle_type: 'MOTORCYCLE',
    max_weight_kg: null,
    max_passengers: 1,
    base_fare: 3500,
    per_km: 1000,
    min_fare: 5000,
  },
  {
    id: 'svc-ride-car',
    kind: 'RIDE',
    name_ar: 'رحلة اقتصادية',
    description_ar: null,
    vehicle_type: 'CAR',
    max_weight_kg: null,
    max_passengers: 4,
    base_fare: 5000,
    per_km: 1600,
    min_fare: 8000,
  },
  {
    id: 'svc-ride-van',
    kind: 'RIDE',
    name_ar: 'رحلة عائلية',
    description_ar: 'حتى سبعة ركاب مع أمتعتهم',
    vehicle_type: 'VAN',
    max_weight_kg: null,
    max_passengers: 7,
    base_fare: 9000,
    per_km: 2400,
    min_fare: 14000,
  },
];

/**
 * Each vehicle type used by the services has two drivers here. The simulator looks for a free
 * driver of the service's vehicle, so a type without one would leave its orders searching until
 * they expire.
 */
const DRIVERS: {
  name: string;
  phone: string;
  vehicle: Vehicle;
  model: string;
  color: string;
  plate: string;
  rating: number;
  /**
   * Latitude, then longitude.
   */
  at: [number, number];
}[] = [
  {
    name: 'أحمد الخطيب',
    phone: '0944100101',
    vehicle: 'MOTORCYCLE',
    model: 'هوندا CG125',
    color: 'أحمر',
    plate: 'دمشق 471203',
    rating: 4.8,
    at: [33.512, 36.29],
  },
  {
    name: 'محمد العلي',
    phone: '0944100102',
    vehicle: 'MOTORCYCLE',
    model: 'ياماها YBR',
    color: 'أسود',
    plate: 'دمشق 530918',
    rating: 4.6,
    at: [33.505, 36.305],
  },
  {
    name: 'خالد حداد',
    phone: '0944100103',
    vehicle: 'CAR',
    model: 'كيا ريو',
    color: 'أبيض',
    plate: 'دمشق 218764',
    rating: 4.9,
    at: [33.52, 36.28],
  },
  {
    name: 'سامر النوري',
    phone: '0944100104',
    vehicle: 'CAR',
    model: 'هيونداي أكسنت',
    color: 'فضي',
    plate: 'دمشق 602115',
    rating: 4.7,
    at: [33.498, 36.27],
  },
  {
    name: 'باسل يوسف',
    phone: '0944100105',
    vehicle: 'VAN',
    model: 'هيونداي H1',
    color: 'أبيض',
    plate: 'دمشق 339402',
    rating: 4.5,
    at: [33.53, 36.3],
  },
  {
    name: 'رامي الشامي',
    phone: '0944100106',
    vehicle: 'VAN',
    model: 'كيا بريجيو',
    color: 'أزرق',
    plate: 'دمشق 784230',
    rating: 4.8,
    at: [33.49, 36.31],
  },
  {
    name: 'فادي منصور',
    phone: '0944100107',
    vehicle: 'TRUCK',
    model: 'إيسوزو NPR',
    color: 'أبيض',
    plate: 'دمشق 915027',
    rating: 4.6,
    at: [33.5, 36.33],
  },
  {
    name: 'وسيم قباني',
    phone: '0944100108',
    vehicle: 'TRUCK',
    model: 'ميتسوبيشي كانتر',
    color: 'أزرق',
    plate: 'دمشق 126689',
    rating: 4.9,
    at: [33.54, 36.27],
  },
];

/**
 * The password is plain text here and is hashed before it is stored.
 */
export type DemoAccount = { phone: string; password: string };

/** Fills an empty store. The demo customer exists only when an account is given (development). */
export async function seed(store: Store, demo: DemoAccount | null): Promise<void> {
  // Hashing is asynchronous and the transaction callback is not, so the hash has to be ready
  // before the transaction opens.
  const demoHash = demo ? await hashPassword(demo.password) : null;
  // One transaction keeps the rows and the seeded mark together: a failure part way must not leave
  // rows that a second attempt would collide with.
  store.transaction(() => {
    store.meta.setConfig(DEFAULT_CONFIG);
    store.meta.setZones(DEFAULT_ZONES);
    store.meta.setAppVersion('customer', 'android', DEFAULT_APP_VERSION);
    SERVICES.forEach((s, i) => store.fleet.insertService({ ...s, is_active: 1, sort: i }));
    DRIVERS.forEach((d, i) => {
      // The account comes first because its generated id links the driver row to it.
      const user = store.accounts.insert({
        role: 'DRIVER',
        name: d.name,
        phone: d.phone,
        passwordHash: null,
      });
      // Ids count from one with two digits, so index 0 becomes drv-01 and index 7 becomes drv-08.
      // They follow the list order.
      store.fleet.insertDriver({
        id: `drv-${String(i + 1).padStart(2, '0')}`,
        user_id: user.id,
        vehicle_type: d.vehicle,
        vehicle_model: d.model,
        vehicle_color: d.color,
        vehicle_plate: d.plate,
        rating: d.rating,
        rating_count: 20,
        lat: d.at[0],
        lng: d.at[1],
      });
    });
    if (demo && demoHash) {
      store.accounts.insert({
        role: 'CUSTOMER',
        name: 'عميل تجريبي',
        phone: demo.phone,
        passwordHash: demoHash,
        isDemo: true,
      });
    }
    store.meta.markSeeded();
  });
}

/**
 * On a store kept from an earlier run the demo customer follows the current settings: created
 * when missing, its password set to the configured one.
 */
export async function ensureDemoAccount(store: Store, demo: DemoAccount): Promise<void> {
  // Hashed before the lookup, so nothing else in this process can run between finding the account
  // and writing to it.
  const hash = await hashPassword(demo.password);
  const existing = store.accounts.byPhone(demo.phone);
  if (!existing) {
    // Also reached when the configured number has changed; the demo account under the old number
    // then stays.
    store.accounts.insert({
      role: 'CUSTOMER',
      name: 'عميل تجريبي',
      phone: demo.phone,
      passwordHash: hash,
      isDemo: true,
    });
  } else if (existing.is_demo) {
    // An ordinary account that holds the number fails the is_demo check and keeps its own
    // password. Only the hash changes here, so open sessions of the demo account continue.
    store.accounts.setPassword(existing.id, hash);
  }
}
