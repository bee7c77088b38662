import { act, render, waitFor } from '@testing-library/react-native';

import { ConfigProvider, useConfig } from '@/core/ConfigProvider';
import type { ConfigState } from '@/core/ConfigProvider';
import { DEFAULT_CONFIG } from '@/core/publicConfig';

import { setupAppServer } from '../../test/appServer';

jest.mock('@/diagnostics/errorReporting');

const SQUARE = [
  [33.4, 36.1],
  [33.4, 36.5],
  [33.6, 36.5],
  [33.6, 36.1],
];
const AREA = { id: 7, name: 'دمشق', type: 'SERVICE_AREA', polygon: SQUARE };

const server = setupAppServer();
const { replies } = server;
const rendered = jest.fn<void, [ConfigState]>();
function Probe() {
  rendered(useConfig());
  return null;
}
const state = () => rendered.mock.lastCall![0];

beforeEach(() => rendered.mockClear());

async function mount() {
  render(
    <ConfigProvider>
      <Probe />
    </ConfigProvider>,
  );
  await waitFor(() => expect(state().loaded).toBe(true));
  await waitFor(() => expect(server.seen.map((x) => x.url)).toContain('/api/public/zones'));
}

test('both loads start at once; the answer is merged over the defaults', async () => {
  Object.assign(replies, {
    'GET /api/public/config': { body: { supportPhone: '0111234567', kinds: { RIDE: true } } },
    'GET /api/public/zones': { body: [AREA] },
  });
  await mount();
  expect(state().config.supportPhone).toBe('0111234567');
  expect(state().config.kinds).toEqual({ PARCEL: true, RIDE: true });
  await waitFor(() => expect(state().zones).toHaveLength(1));
  expect(state().zones[0]).toMatchObject({ id: '7', type: 'SERVICE_AREA' });
});

test('failed loads leave the defaults and an empty zone list, and still count as loaded', async () => {
  Object.assign(replies, {
    'GET /api/public/config': { status: 500, body: {} },
    'GET /api/public/zones': { status: 503, body: {} },
  });
  await mount();
  expect(state().config).toEqual(DEFAULT_CONFIG);
  expect(state().zones).toEqual([]);
});

test('a zone reload answered 404 empties the list; one that fails otherwise keeps it', async () => {
  Object.assign(replies, {
    'GET /api/public/config': { body: {} },
    'GET /api/public/zones': { body: [AREA] },
  });
  await mount();
  await waitFor(() => expect(state().zones).toHaveLength(1));
  replies['GET /api/public/zones'] = { status: 500, body: {} };
  await act(() => state().reloadZones());
  expect(state().zones).toHaveLength(1);
  replies['GET /api/public/zones'] = { status: 404, body: {} };
  await act(() => state().reloadZones());
  expect(state().zones).toEqual([]);
});

test('a later answer replaces the record whole: a member it leaves out returns to its default', async () => {
  Object.assign(replies, {
    'GET /api/public/config': { body: { otpRequired: true } },
    'GET /api/public/zones': { status: 404, body: {} },
  });
  await mount();
  expect(state().config.otpRequired).toBe(true);
  replies['GET /api/public/config'] = { body: { supportPhone: '0999' } };
  await act(() => state().reload());
  expect(state().config.otpRequired).toBe(false);
});

test('outside the holder: defaults, not loaded, no zones, operations that do nothing', async () => {
  render(<Probe />);
  expect(state()).toMatchObject({ config: DEFAULT_CONFIG, loaded: false, zones: [] });
  await state().reload();
  expect(server.seen).toHaveLength(0);
});
