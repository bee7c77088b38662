/*
 * Pins the Arabic wording, colours and status groups that order screens take from the vocabulary,
 * mostly as tables of input and expected answer. The lookups differ in how they meet a code they
 * do not know: `statusLabel` echoes it, `statusText` replaces it with a fixed label, `statusColor`
 * falls back to the info pair and `labelOf` gives undefined. Rows such as `toString` and
 * `constructor` hold the lookups to listed codes, since a bare index into an object would also
 * find inherited members. The tests share no changing state and can run in any order.
 */
import {
  FINAL_STATUSES,
  FLOW_STEPS,
  canCustomerCancel,
  isFinal,
  kindLabel,
  labelOf,
  packageSizeLabel,
  packageTypeLabel,
  paymentLabel,
  statusColor,
  statusLabel,
  statusText,
  UNKNOWN_STATUS_LABEL,
  vehicleLabel,
} from './vocabulary';

/**
 * Plain strings written out by hand, so the type checker does not report a status missing here;
 * the loops below cover a new status only once it is added.
 */
const ALL_STATUSES = [
  'PENDING',
  'ACCEPTED',
  'ARRIVED_PICKUP',
  'PICKED_UP',
  'ARRIVED_DROPOFF',
  'COMPLETED',
  'CANCELLED',
  'EXPIRED',
];

describe('statusLabel', () => {
  // A missing kind reads as a parcel, but a kind that is present and unknown does not: ACCEPTED
  // with undefined gives the parcel wording, while ACCEPTED with FREIGHT gives back ACCEPTED.
  // Codes match by exact case.
  test.each([
    ['PENDING', 'PARCEL', 'جاري البحث عن سائق'],
    ['PENDING', 'RIDE', 'جاري البحث عن سائق'],
    ['ACCEPTED', undefined, 'السائق في الطريق للاستلام'],
    ['ACCEPTED', null, 'السائق في الطريق للاستلام'],
    ['ACCEPTED', 'PARCEL', 'السائق في الطريق للاستلام'],
    ['ACCEPTED', 'RIDE', 'السائق في الطريق إليك'],
    ['ARRIVED_PICKUP', 'PARCEL', 'السائق وصل لموقع الاستلام'],
    ['ARRIVED_PICKUP', 'RIDE', 'السائق وصل'],
    ['PICKED_UP', 'PARCEL', 'تم استلام الطلب'],
    ['PICKED_UP', 'RIDE', 'الرحلة بدأت'],
    ['ARRIVED_DROPOFF', 'PARCEL', 'السائق وصل لموقع التسليم'],
    ['ARRIVED_DROPOFF', 'RIDE', 'وصلت للوجهة'],
    ['COMPLETED', 'PARCEL', 'تم التوصيل'],
    ['COMPLETED', 'RIDE', 'انتهت الرحلة'],
    ['CANCELLED', 'PARCEL', 'ملغي'],
    ['CANCELLED', 'RIDE', 'ملغية'],
    ['EXPIRED', 'PARCEL', 'لم يتم العثور على سائق'],
    ['EXPIRED', 'RIDE', 'لم يتم العثور على سائق'],
    // Unknown codes and kinds fall back to the code itself.
    ['ON_HOLD', 'PARCEL', 'ON_HOLD'],
    ['ON_HOLD', undefined, 'ON_HOLD'],
    ['ACCEPTED', 'FREIGHT', 'ACCEPTED'],
    ['accepted', 'PARCEL', 'accepted'],
    // Inherited object members are not statuses or kinds.
    ['toString', 'PARCEL', 'toString'],
    ['ACCEPTED', 'toString', 'ACCEPTED'],
  ])('%s for %s → %s', (status, kind, label) => {
    expect(statusLabel(status, kind)).toBe(label);
  });
});

describe('statusText', () => {
  test.each([
    ['ACCEPTED', 'PARCEL', 'السائق في الطريق للاستلام'],
    ['ACCEPTED', 'RIDE', 'السائق في الطريق إليك'],
    ['ACCEPTED', undefined, 'السائق في الطريق للاستلام'],
    // A kind the app does not know reads as a parcel.
    ['ACCEPTED', 'FREIGHT', 'السائق في الطريق للاستلام'],
    ['ACCEPTED', 'toString', 'السائق في الطريق للاستلام'],
    // A code the app does not know is never shown as it is.
    ['TELEPORTED', 'PARCEL', UNKNOWN_STATUS_LABEL],
    ['TELEPORTED', 'RIDE', UNKNOWN_STATUS_LABEL],
    ['accepted', 'PARCEL', UNKNOWN_STATUS_LABEL],
    ['toString', 'PARCEL', UNKNOWN_STATUS_LABEL],
    ['', 'PARCEL', UNKNOWN_STATUS_LABEL],
  ])('%s for %s → %s', (status, kind, label) => {
    expect(statusText(status, kind)).toBe(label);
  });

  test('every known status reads as its label for both kinds', () => {
    // The table for `statusLabel` spells out all sixteen pairs of status and kind, so equality
    // with it is enough to fix the wording here too.
    for (const status of ALL_STATUSES) {
      for (const kind of ['PARCEL', 'RIDE']) {
        expect(statusText(status, kind)).toBe(statusLabel(status, kind));
      }
    }
  });
});

describe('isFinal and canCustomerCancel', () => {
  // Cancelling is open only until the driver reaches the pickup. An unknown or empty status is
  // neither final nor cancellable, so ON_HOLD counts as still running, which `canShareTracking`
  // relies on to keep offering the link.
  test.each([
    ['PENDING', false, true],
    ['ACCEPTED', false, true],
    ['ARRIVED_PICKUP', false, false],
    ['PICKED_UP', false, false],
    ['ARRIVED_DROPOFF', false, false],
    ['COMPLETED', true, false],
    ['CANCELLED', true, false],
    ['EXPIRED', true, false],
    ['ON_HOLD', false, false],
    ['pending', false, false],
    ['', false, false],
  ])('%s: final %s, cancellable %s', (status, final, cancellable) => {
    expect(isFinal(status)).toBe(final);
    expect(canCustomerCancel(status)).toBe(cancellable);
  });
});

describe('statusColor', () => {
  test.each([
    ['PENDING', 'primaryDark', 'primarySoft'],
    ['ACCEPTED', 'info', 'infoSoft'],
    ['ARRIVED_PICKUP', 'info', 'infoSoft'],
    ['PICKED_UP', 'info', 'infoSoft'],
    ['ARRIVED_DROPOFF', 'info', 'infoSoft'],
    ['COMPLETED', 'success', 'successSoft'],
    ['CANCELLED', 'danger', 'dangerSoft'],
    ['EXPIRED', 'danger', 'dangerSoft'],
    ['ON_HOLD', 'info', 'infoSoft'],
    ['constructor', 'info', 'infoSoft'],
  ])('%s → %s on %s', (status, fg, bg) => {
    expect(statusColor(status)).toEqual({ fg, bg });
  });

  // `toEqual` compares contents only, so the table above would pass even if one shared object were
  // returned. Here the first answer is changed to danger; a shared fallback pair would then give
  // danger on the second call.
  it('hands out a pair the caller may change without touching the next answer', () => {
    const first = statusColor('ON_HOLD');
    first.fg = 'danger';
    expect(statusColor('ON_HOLD').fg).toBe('info');
  });
});

describe('status lists', () => {
  it('FINAL_STATUSES are the three end states', () => {
    expect(FINAL_STATUSES).toEqual(['COMPLETED', 'CANCELLED', 'EXPIRED']);
  });

  it('FLOW_STEPS is the normal life of an order, in order', () => {
    expect(FLOW_STEPS).toEqual([
      'PENDING',
      'ACCEPTED',
      'ARRIVED_PICKUP',
      'PICKED_UP',
      'ARRIVED_DROPOFF',
      'COMPLETED',
    ]);
  });

  it('every status is either on the flow or final, and only COMPLETED is both', () => {
    for (const status of ALL_STATUSES) {
      // `includes` accepts only the list's own element type; `as never` satisfies the checker and
      // changes nothing at run time. CANCELLED and EXPIRED pass through `isFinal`, PENDING to
      // ARRIVED_DROPOFF through the list.
      expect(FLOW_STEPS.includes(status as never) || isFinal(status)).toBe(true);
    }
    expect(FLOW_STEPS.filter((s) => isFinal(s))).toEqual(['COMPLETED']);
  });
});

describe('label maps', () => {
  test.each([
    [
      'kindLabel',
      kindLabel,
      [
        ['PARCEL', 'توصيل طرد'],
        ['RIDE', 'توصيل أشخاص'],
      ],
    ],
    [
      'vehicleLabel',
      vehicleLabel,
      [
        ['MOTORCYCLE', 'دراجة نارية'],
        ['CAR', 'سيارة'],
        ['VAN', 'فان'],
        ['TRUCK', 'شاحنة'],
      ],
    ],
    [
      'packageTypeLabel',
      packageTypeLabel,
      [
        ['DOCUMENTS', 'مستندات'],
        ['FOOD', 'طعام'],
        ['ELECTRONICS', 'إلكترونيات'],
        ['CLOTHES', 'ملابس'],
        ['OTHER', 'أخرى'],
      ],
    ],
    [
      'packageSizeLabel',
      packageSizeLabel,
      [
        ['SMALL', 'صغير'],
        ['MEDIUM', 'متوسط'],
        ['LARGE', 'كبير'],
      ],
    ],
    [
      'paymentLabel',
      paymentLabel,
      [
        ['CASH', 'نقداً'],
        ['CARD', 'بطاقة'],
        ['WALLET', 'محفظة'],
      ],
    ],
  ] as const)('%s holds its codes and labels in the offered order', (_name, map, entries) => {
    // `Object.entries` follows insertion order for keys like these, so moving an entry within a
    // map fails here even when every label is right.
    expect(Object.entries(map)).toEqual(entries);
  });

  // Null, undefined and unknown codes all give undefined instead of throwing or echoing the code,
  // so the caller has to choose what to show.
  test.each([
    ['CAR', 'سيارة', vehicleLabel],
    ['WALLET', 'محفظة', paymentLabel],
    ['BOAT', undefined, vehicleLabel],
    ['car', undefined, vehicleLabel],
    ['hasOwnProperty', undefined, paymentLabel],
    [null, undefined, packageTypeLabel],
    [undefined, undefined, packageSizeLabel],
  ])('labelOf %p → %p', (code, label, map) => {
    expect(labelOf(map, code)).toBe(label);
  });
});
