/*
 * Sends bodies to a small Fastify app built from the real validation options, schema helpers and
 * error handler, and checks the refusal that comes back. Each case changes one thing in a valid
 * body, so the answer can be traced to that member alone. Requests are injected into the app, so
 * no port is opened.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { errorHandler } from '../src/errorHandler';
import {
  AJV_OPTIONS,
  integer,
  MSG_INVALID,
  MSG_TOO_LONG,
  optionalText,
  text,
  typed,
} from '../src/schemas';

/**
 * The one translation of a schema refusal, through Fastify's own Ajv and the server's error
 * handler, on a route whose body nests objects and lists as no route of the API does yet.
 */

const Body = Type.Object({
  name: text({ max: 20, label: 'الاسم' }),
  stop: Type.Object({ address: text({ max: 10, label: 'العنوان' }) }),
  items: Type.Array(Type.Object({ count: integer({ minimum: 1, label: 'العدد' }) })),
  note: optionalText({ max: 5, label: 'الملاحظة', message: 'اكتب ملاحظة قصيرة' }),
});

let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify({ ajv: { customOptions: AJV_OPTIONS } });
  // The handler's log is silenced, as nearly every request here is refused on purpose.
  await app.register(errorHandler, { log: () => {} });
  typed(app).post('/fixture', { schema: { body: Body } }, async () => ({ ok: true }));
  await app.ready();
});

afterAll(() => app.close());

/**
 * The base for each case. It leaves out `note`, so the passing test also shows that an optional
 * text may be absent.
 */
const valid = { name: 'سارة', stop: { address: 'المزة' }, items: [{ count: 1 }] };
const send = (payload: object) => app.inject({ method: 'POST', url: '/fixture', payload });

test('a valid body passes', async () => {
  expect((await send(valid)).statusCode).toBe(200);
});

// A `name` of undefined is dropped when the body is turned into JSON, so that case really sends no
// such member, while the null case sends one.
test.each([
  [
    'a nested member too long names that member and its limit',
    { ...valid, stop: { address: 'شارع بغداد الطويل' } },
    'address',
    MSG_TOO_LONG('العنوان', 10),
  ],
  [
    'a member of an object in a list names the member',
    { ...valid, items: [{ count: 1 }, { count: 0 }] },
    'count',
    MSG_INVALID('العدد'),
  ],
  ['a missing member is asked for', { ...valid, name: undefined }, 'name', 'الحقل «الاسم» مطلوب'],
  ['spaces only count as missing', { ...valid, name: '   ' }, 'name', 'الحقل «الاسم» مطلوب'],
  ['null counts as missing', { ...valid, name: null }, 'name', 'الحقل «الاسم» مطلوب'],
  ['a field with its own words uses them', { ...valid, note: 5 }, 'note', 'اكتب ملاحظة قصيرة'],
  [
    'a number sent as text is not taken for one',
    { ...valid, items: [{ count: '2' }] },
    'count',
    MSG_INVALID('العدد'),
  ],
])('%s', async (_case, body, field, error) => {
  const res = await send(body);
  expect(res.statusCode).toBe(400);
  // Compares the whole answer, so an extra member, such as a raw validator message, would fail as
  // well.
  expect(res.json()).toEqual({ error, code: 'VALIDATION_ERROR', field });
});

// A list is sent where an object is expected. No member is at fault, so the answer has exactly
// `code` and `error`, without a `field`.
test('a body of the wrong shape as a whole names no field', async () => {
  const res = await send([valid]);
  expect(res.statusCode).toBe(400);
  expect(Object.keys(res.json()).sort()).toEqual(['code', 'error']);
});
