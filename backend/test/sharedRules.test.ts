/*
 * Puts typed phone numbers and zone polygons through the app's own function, then through HTTP
 * calls to a started server, with the row's last column as the verdict both must reach. One server
 * serves the whole file and is reset before each row, so a row can register a number, place an
 * order or replace the zones without meeting what an earlier row left. In the zone table the app's
 * answer goes further: its code, field and message are the very body the server's refusal must
 * have.
 */
import { isSyrianMobile, normalizePhone } from '../../src/accounts/phone';
import { checkPoint, normalizeZones } from '../../src/maps/zoneRules';
import { phoneAcceptable } from '../../src/orders/newOrder/wizardRules';
import type { RunningServer } from '../src/server';
import { client, login, parcelBody, startTestServer, type Api } from './helpers';

/**
 * One table per rule, run against the app's function and against the routes that apply it on the
 * server: both sides must give the same answer for every row.
 */

let server: RunningServer;
let api: Api;

beforeAll(async () => {
  server = await startTestServer({ simulation: { paused: true } });
  api = client(server.url);
});

afterAll(() => server.close());

beforeEach(() => server.reset());

describe('phone numbers', () => {
  test.each([
    ['plain national form', '0944100201', true],
    ['country code and spaces', '+963 944 100 202', true],
    ['Arabic-Indic digits', '٠٩٤٤١٠٠٢٠٣', true],
    ['a no-break space inside', '0944\u00a0100204', true],
    ['a byte-order mark in front', '\ufeff0944100205', true],
    // Pasted from a contact card or a chat, the invisible characters and typeset dashes go.
    ['a zero-width space inside', '0944\u200b100206', true],
    ['direction isolates around, a non-breaking hyphen', '\u2068+963 944\u2011100208\u2069', true],
    ['a call link with the trunk zero in brackets', 'tel:+963 (0) 944 100 209', true],
    ['a binary-looking prefix', '0b944100207', false],
    ['a landline', '011234567', false],
  ])('%s: the app and the server agree', async (_case, typed, accepted) => {
    expect(isSyrianMobile(typed)).toBe(accepted);

    const registered = await api('POST', '/api/auth/register', {
      body: { name: 'سارة', phone: typed, password: 'secret1' },
    });
    expect(registered.status).toBe(accepted ? 201 : 400);
    if (!accepted) expect(registered.body).toMatchObject({ code: 'INVALID_PHONE', field: 'phone' });

    // A number accepted above was registered a moment ago, so the same typed text must also find
    // that account. A rejected one has no account, and sign-in answers it with 401 like a wrong
    // password, not with the 400 of registration.
    const signIn = await api('POST', '/api/auth/login', {
      body: { phone: typed, password: 'secret1', role: 'CUSTOMER' },
    });
    expect(signIn.status).toBe(accepted ? 200 : 401);
  });
});

describe('contact numbers on an order', () => {
  test.each([
    ['a landline with its area code', '011 2345678', true],
    ['a mobile with the country code', '+963 944 555 666', true],
    ['a zero-width space inside', '011\u200b2345678', true],
    ['an en dash and a left-to-right mark', '\u200E011\u20132345678', true],
    ['five digits', '12345', false],
    ['a mobile a digit short', '094412345', false],
  ])('%s: the app and the server agree', async (_case, typed, accepted) => {
    expect(phoneAcceptable(typed)).toBe(accepted);
    const token = await login(api);
    const res = await api('POST', '/api/orders', {
      token,
      body: parcelBody({ dropoffContactPhone: typed }),
    });
    expect(res.status).toBe(accepted ? 201 : 400);
    // The stored number must be the app's normalised form, so the two sides may not clean a text
    // differently even where both accept it.
    if (accepted) expect(res.body.dropoffContactPhone).toBe(normalizePhone(typed));
    else expect(res.body).toMatchObject({ code: 'INVALID_PHONE', field: 'dropoffContactPhone' });
  });
});

describe('zone polygons', () => {
  // A square from 33 to 34 north and 36 to 37 east; without its last vertex only the triangle
  // above the diagonal is left, and the pickup below lies outside that triangle.
  const PICKUP = { lat: 33.2, lng: 36.8 };
  // Inside the square and the triangle alike: it lies 0.9 degrees above the south edge and 0.1
  // from the west one, while the pickup, at 0.2 and 0.8, is below the diagonal. A refusal can
  // therefore come from the pickup alone.
  const DROPOFF = { lat: 33.9, lng: 36.1 };
  const square = (last: unknown) => [
    [33, 36],
    [34, 36],
    [34, 37],
    [last, 37],
  ];

  // JavaScript's Number() reads '0x21' and '0b100001' as 33 and '' as 0, and with any of these the
  // pickup would be inside. The rows hold both sides to plain decimal text, and a vertex that
  // fails this is dropped.
  test.each([
    ['a number', 33, true],
    ['a decimal text with spaces', ' 33.0 ', true],
    ['a hexadecimal text', '0x21', false],
    ['a binary text', '0b100001', false],
    ['an empty text', '', false],
    ['Infinity', 'Infinity', false],
  ])('last latitude given as %s: the app and the server agree', async (_case, last, inside) => {
    const zones = [{ id: 'z', name: 'اختبار', type: 'SERVICE_AREA', polygon: square(last) }];
    const appProblem = checkPoint(PICKUP, 'pickup', normalizeZones(zones));
    expect(appProblem === null).toBe(inside);
    expect(checkPoint(DROPOFF, 'dropoff', normalizeZones(zones))).toBeNull();

    // The route stores the polygon even with an unreadable vertex; the difference shows when a
    // route is quoted or ordered.
    expect((await api('PUT', '/api/dev/zones', { body: zones })).status).toBe(200);
    const token = await login(api);
    const route = {
      pickupLat: PICKUP.lat,
      pickupLng: PICKUP.lng,
      dropoffLat: DROPOFF.lat,
      dropoffLng: DROPOFF.lng,
    };
    const quote = await api('POST', '/api/orders/quote-all', {
      token,
      body: { kind: 'PARCEL', ...route },
    });
    const order = await api('POST', '/api/orders', { token, body: parcelBody(route) });
    // Quoting and ordering must agree with the app separately, so a route cannot be priced and
    // then refused, or the reverse.
    for (const answer of [quote, order]) {
      if (inside) {
        expect(answer.status).toBeLessThan(300);
      } else {
        // The assertion on `inside` above has already failed if the app found no problem, so
        // `appProblem` is not null here.
        expect(answer.status).toBe(422);
        expect(answer.body).toEqual({
          code: appProblem!.code,
          field: appProblem!.field,
          error: appProblem!.message,
        });
      }
    }
  });
});
