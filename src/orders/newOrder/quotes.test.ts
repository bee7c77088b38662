/*
 * Runs tables of cases against the pure quote functions: whether a service has room, which one is
 * held after a new quote, how its row reads and which icon stands for it. The two builders below
 * supply minimal services, so a row states just the fields that decide its result. No case changes
 * anything another reads, so their order does not matter.
 */
import { chooseService, serviceFits, serviceLine, vehicleIcon } from './quotes';
import type { QuoteOption, Service } from '../types';

/**
 * `extra` is spread last, so a case can replace the default CAR; the label rows that give no
 * vehicle type count on that default.
 */
function service(id: Service['id'], extra: Partial<Service> = {}): Service {
  return { id, nameAr: `خدمة ${id}`, vehicleType: 'CAR', ...extra };
}

function option(id: Service['id'], maxPassengers?: number | null): QuoteOption {
  return { service: service(id, { maxPassengers }), price: 1000 };
}

describe('serviceFits', () => {
  test.each([
    ['RIDE', 4, 4, true],
    ['RIDE', 4, 5, false],
    ['RIDE', undefined, 8, true],
    ['RIDE', null, 8, true],
    ['RIDE', 0, 1, false], // a stated limit of none fits nobody
    ['PARCEL', 1, 5, true],
    ['PARCEL', 0, 1, true],
  ] as const)('%s, seats %p, %i passengers: %p', (kind, maxPassengers, passengers, fits) => {
    expect(serviceFits({ maxPassengers }, kind, passengers)).toBe(fits);
  });
});

describe('chooseService', () => {
  // The order matters: for a ride of 5, s4 drops out (4 < 5), and sAny, with no stated limit,
  // comes before s7.
  const fourAbsentSeven = [option('s4', 4), option('sAny'), option('s7', 7)];

  test.each([
    ['a ride of 5 takes the first service with room', 'RIDE', 5, null, 'sAny'],
    ['a ride of 1 takes the first option', 'RIDE', 1, undefined, 's4'],
    ['the service chosen before stays while it fits', 'RIDE', 5, 's7', 's7'],
    ['one the passengers outgrew gives way to the first that fits', 'RIDE', 5, 's4', 'sAny'],
    ['one no longer offered gives way to the first that fits', 'RIDE', 2, 'gone', 's4'],
    ['a parcel takes the first option whatever its seats', 'PARCEL', 5, null, 's4'],
    ['a parcel keeps its choice whatever its seats', 'PARCEL', 8, 's4', 's4'],
  ] as const)('%s', (_case, kind, passengers, previous, chosen) => {
    expect(chooseService(fourAbsentSeven, kind, passengers, previous)).toBe(chosen);
  });

  test('nothing is chosen when nothing fits or nothing is offered', () => {
    // s4 was chosen before and is still offered, but 4 < 5 filters it out before the earlier
    // choice is looked up.
    expect(chooseService([option('s2', 2), option('s4', 4)], 'RIDE', 5, 's4')).toBeNull();
    expect(chooseService([], 'PARCEL', 1, 's4')).toBeNull();
  });

  test('identifiers match as texts, and the id is handed back as the new quote sent it', () => {
    const numeric = [option(1, 4), option(2, 7)];
    // `toBe` is strict, so handing back the earlier '2' instead of the quote's own 2 would fail.
    expect(chooseService(numeric, 'RIDE', 3, '2')).toBe(2);
    expect(chooseService([option('2', 7)], 'RIDE', 3, 2)).toBe('2');
  });
});

describe('serviceLine', () => {
  // An empty description counts as none and a limit of 0 adds nothing. The last row fixes the
  // order: weight, then seats.
  test.each([
    [{ descriptionAr: 'توصيل سريع داخل المدينة' }, 'توصيل سريع داخل المدينة'],
    [{ descriptionAr: '', vehicleType: 'MOTORCYCLE' }, 'دراجة نارية'],
    [{ descriptionAr: null, vehicleType: 'VAN' }, 'فان'],
    [{ vehicleType: 'TRUCK' }, 'شاحنة'],
    [{ vehicleType: 'BOAT' }, 'BOAT'],
    [{ maxWeightKg: 20 }, 'سيارة · حتى\u00A020\u00A0كغ'],
    [{ maxWeightKg: 0 }, 'سيارة'],
    [{ maxWeightKg: null }, 'سيارة'],
    [{ maxPassengers: 4 }, 'سيارة · 4\u00A0ركاب'],
    [{ maxPassengers: 1 }, 'سيارة · راكب\u00A0واحد'],
    [{ maxPassengers: 2 }, 'سيارة · راكبان'],
    [{ maxPassengers: 14 }, 'سيارة · 14\u00A0راكباً'],
    [{ maxPassengers: 0 }, 'سيارة'],
    [
      { descriptionAr: 'فان عائلي', maxWeightKg: 500, maxPassengers: 7 },
      'فان عائلي · حتى\u00A0500\u00A0كغ · 7\u00A0ركاب',
    ],
  ] as [Partial<Service>, string][])('%o reads %p', (extra, line) => {
    expect(serviceLine(service('s', extra))).toBe(line);
  });
});

describe('vehicleIcon', () => {
  test.each([
    ['MOTORCYCLE', 'bicycle'],
    ['CAR', 'car'],
    ['VAN', 'bus'],
    ['TRUCK', 'bus'],
    ['BOAT', 'car'],
    ['', 'car'],
    [undefined, 'car'],
  ])('%p shows %s', (type, icon) => {
    expect(vehicleIcon(type)).toBe(icon);
  });
});
