/*
 * Checks over HTTP that order lists can be read page by page, with `limit` as the page size and
 * `before` as the id of the last order already seen. `pastOrders` fills a customer's history,
 * `list` reads one page and `walk` follows the pages to the end, so that the joined pages can be
 * compared with the unpaged list. The server is shared, but its store is reset and the demo
 * customer signed in anew before each test, so each history starts from nothing but the seed.
 */
import type { RunningServer } from '../src/server';
import { client, login, newCustomer, parcelBody, startTestServer, type Api } from './helpers';

let server: RunningServer;
let api: Api;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ simulation: { paused: true } });
  api = client(server.url);
});

afterAll(() => server.close());

beforeEach(async () => {
  // The order matters: the token has to come from a sign-in to the store as it stands after the
  // reset.
  await server.reset();
  token = await login(api);
});

/** One order taken into the history (cancelled at once: a customer has one under way at a time). */
async function pastOrder(t = token): Promise<string> {
  const created = await api('POST', '/api/orders', { token: t, body: parcelBody() });
  // Failed preparation throws with the server's answer, so it is not mistaken for a fault in
  // paging.
  if (created.status !== 201) throw new Error(`create: ${created.status} ${created.text}`);
  const cancelled = await api('POST', `/api/orders/${created.body.id}/cancel`, {
    token: t,
    body: {},
  });
  if (cancelled.status !== 200) throw new Error(`cancel: ${cancelled.status} ${cancelled.text}`);
  return created.body.id;
}

/**
 * `count` past orders, oldest first. From 7 on, four share their creation instant, as orders written
 * in the same millisecond do, so that the order between them rests on more than the time.
 */
async function pastOrders(count: number): Promise<string[]> {
  const ids: string[] = [];
  // One at a time, so that the ids stand in order of creation.
  for (let i = 0; i < count; i++) ids.push(await pastOrder());
  if (count >= 7) {
    // Written straight to the database. ids[3] to ids[6] all take the time of ids[3], which is
    // still after ids[2] and before ids[7], so the expected order of the whole list does not
    // change.
    const tie = server.store.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?');
    const at = server.store.orders.row(ids[3])!.created_at;
    for (const id of ids.slice(3, 7)) tie.run(at, id);
  }
  return ids;
}

/**
 * The default for `t` is evaluated at each call, so it picks up the token of the current test.
 */
async function list(query: string, t = token) {
  const res = await api('GET', `/api/orders${query}`, { token: t });
  if (res.status !== 200) throw new Error(`list ${query}: ${res.status} ${res.text}`);
  return res.body as { id: string }[];
}

const idsOf = (records: { id: string }[]) => records.map((r) => r.id);

/** Page after page of `limit`, until a page shorter than asked. */
async function walk(status: string, limit: number) {
  const pages: { id: string }[][] = [];
  let before = '';
  // A full last page costs one more request: 11 orders in pages of 11 give a full page and then an
  // empty one. `limit` must be at least 1, since an empty page has no last order to go on from.
  for (;;) {
    const page = await list(`?status=${status}&limit=${limit}${before}`);
    pages.push(page);
    if (page.length < limit) return pages;
    before = `&before=${page[page.length - 1].id}`;
  }
}

describe('paging the order lists', () => {
  test('without paging parameters the list is whole, newest first, each order its full record', async () => {
    const ids = await pastOrders(8);
    const whole = await list('?status=history');
    // Copied before reversing, because reverse changes the array in place.
    expect(idsOf(whole)).toEqual([...ids].reverse());
    for (const record of whole.slice(0, 5))
      expect(record).toEqual((await api('GET', `/api/orders/${record.id}`, { token })).body);
    // The same without the status, and an unknown parameter is no paging.
    expect(await list('')).toEqual(whole);
    expect(await list('?status=history&page=2')).toEqual(whole);
  });

  // With 11 orders, newest first, the four of equal time sit at positions 4 to 7 counted from 0.
  // Pages of 3 break between positions 5 and 6, inside the tie, while pages of 4 hold it exactly.
  // 11 fits the list, 12 is one more than it needs, and 100 is the largest limit accepted.
  test.each([1, 3, 4, 11, 12, 100])(
    'pages of %i put together are the whole list, in order',
    async (limit) => {
      await pastOrders(11);
      const whole = await list('?status=history');
      const pages = await walk('history', limit);
      expect(pages.flat()).toEqual(whole);
      // Without this, short pages in the middle would go unnoticed.
      expect(pages.slice(0, -1).every((page) => page.length === limit)).toBe(true);
    },
  );

  test('the active list and the list of all orders page the same way', async () => {
    await pastOrders(5);
    const underWay = await api('POST', '/api/orders', { token, body: parcelBody() });
    expect((await walk('active', 1)).flat()).toEqual(await list('?status=active'));
    const all = await list('');
    expect(all[0].id).toBe(underWay.body.id);
    // Five past orders and the one under way make six: three pages of 2, then an empty page that
    // ends the loop.
    const pages: { id: string }[][] = [await list('?limit=2')];
    while (pages[pages.length - 1].length === 2)
      pages.push(await list(`?limit=2&before=${pages[pages.length - 1][1].id}`));
    expect(pages.flat()).toEqual(all);
  });

  test('orders entering the history between two pages neither repeat nor leave a gap', async () => {
    const ids = await pastOrders(9);
    const newestFirst = [...ids].reverse();
    // Of nine orders the tied four are at positions 2 to 5, so this first page ends in the middle
    // of the tie and the next must resume there.
    const first = await list('?status=history&limit=4');
    expect(idsOf(first)).toEqual(newestFirst.slice(0, 4));

    // Two orders now stand ahead of the ones already read. Counting from the top would repeat two
    // of them; starting after an id does not.
    const added = [await pastOrder(), await pastOrder()];
    const second = await list(`?status=history&limit=4&before=${first[3].id}`);
    const third = await list(`?status=history&limit=4&before=${second[3].id}`);
    expect(idsOf([...first, ...second, ...third])).toEqual(newestFirst);
    // The new ones are at the top of a list read again.
    expect(idsOf(await list('?status=history&limit=4')).slice(0, 2)).toEqual(added.reverse());
  });

  test('the last order of the list as the start gives an empty page', async () => {
    const [oldest] = await pastOrders(2);
    expect(await list(`?status=history&limit=5&before=${oldest}`)).toEqual([]);
  });

  // The accepted limits are whole numbers from 1 to 100, written plainly and given once.
  test.each([
    ['a limit of 0', 'limit=0', 'limit'],
    ['a limit over 100', 'limit=101', 'limit'],
    ['a negative limit', 'limit=-1', 'limit'],
    ['a fractional limit', 'limit=2.5', 'limit'],
    ['a limit that is no number', 'limit=ten', 'limit'],
    ['a limit with a leading zero', 'limit=05', 'limit'],
    ['a limit given twice', 'limit=2&limit=3', 'limit'],
    ['an empty start', 'limit=5&before=', 'before'],
    ['a start that is no order', 'limit=5&before=no-such-order', 'before'],
  ])('%s is refused with 400 in Arabic, naming the parameter', async (_case, query, field) => {
    await pastOrders(1);
    const res = await api('GET', `/api/orders?status=history&${query}`, { token });
    expect(res.status).toBe(400);
    // An exact match on the body, with at least one Arabic letter required in the message.
    expect(res.body).toEqual({
      code: 'VALIDATION_ERROR',
      field,
      error: expect.stringMatching(/[\u0600-\u06ff]/),
    });
  });

  test("another customer's order is no start, and says nothing of that order", async () => {
    const stranger = await newCustomer(api, '0933999777');
    const theirs = await pastOrder(stranger);
    const mine = await pastOrder();
    const refused = await api('GET', `/api/orders?status=history&limit=5&before=${theirs}`, {
      token,
    });
    const unknown = await api('GET', '/api/orders?status=history&limit=5&before=nothing', {
      token,
    });
    expect(refused.status).toBe(400);
    // Both refusals are identical, so the answer does not reveal that the other order exists.
    expect(refused.body).toEqual(unknown.body);
    // The customer's own order is a valid start; being the only one, it leaves nothing after it.
    expect(idsOf(await list(`?status=history&limit=5&before=${mine}`))).toEqual([]);
    expect(idsOf(await list('?status=history&limit=5', stranger))).toEqual([theirs]);
  });
});
