/*
 * Drives the configuration holder through a mounted provider and checks what its readers see. A
 * probe component hands the state of its every render to a mock, and the tests assert on the
 * latest one. The configuration comes from the test server's replies, while the zones come from a
 * loader the test passes in, so the two loads can settle in a chosen order. The first reply has to
 * be set before mounting, because mounting normally starts the loads.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { ConfigProvider, useConfig } from '@/core/ConfigProvider';
import type { ConfigState, ZonesLoader } from '@/core/ConfigProvider';
import { DEFAULT_CONFIG } from '@/core/publicConfig';

import { setupAppServer } from '../../test/appServer';

/** The holder keeps whatever the loader gives; a record of any shape shows that. */
type Zone = { id: string; name: string };
const DAMASCUS: Zone = { id: '7', name: 'دمشق' };
const MEZZEH: Zone = { id: '8', name: 'المزة' };

const server = setupAppServer();
const { replies } = server;
const rendered = jest.fn<void, [ConfigState<Zone>]>();
function Probe() {
  rendered(useConfig<Zone>());
  return null;
}
const state = () => rendered.mock.lastCall![0];

// Without this, `state()` could give the last state of an earlier test before the probe has
// rendered in this one.
beforeEach(() => rendered.mockClear());

function mount(loadZones: ZonesLoader<Zone>) {
  render(
    <ConfigProvider loadZones={loadZones}>
      <Probe />
    </ConfigProvider>,
  );
  // `loaded` turns true once the configuration request ends, in success or failure, and after its
  // answer is merged. It says nothing of the zones, so tests that need them wait again.
  return waitFor(() => expect(state().loaded).toBe(true));
}

test('both loads start at once; the answer is merged over the defaults', async () => {
  replies['GET /api/public/config'] = {
    body: { supportPhone: '0111234567', kinds: { RIDE: true } },
  };
  let answerZones!: (list: Zone[]) => void;
  // The promise's executor runs as soon as the loader is called, so `answerZones` is set by the
  // time `mount` resolves.
  const loadZones = jest.fn(() => new Promise<Zone[]>((resolve) => (answerZones = resolve)));
  // The configuration arrives while the zones are still on their way.
  await mount(loadZones);
  expect(loadZones).toHaveBeenCalledTimes(1);
  expect(state().config.supportPhone).toBe('0111234567');
  expect(state().config.kinds).toEqual({ PARCEL: true, RIDE: true });
  expect(state().zones).toEqual([]);

  await act(async () => answerZones([DAMASCUS]));
  expect(state().zones).toEqual([DAMASCUS]);
});

test('failed loads leave the defaults and an empty zone list, and still count as loaded', async () => {
  replies['GET /api/public/config'] = { status: 500, body: {} };
  const loadZones = jest.fn(async () => null);
  await mount(loadZones);
  await waitFor(() => expect(loadZones).toHaveBeenCalled());
  expect(state().config).toEqual(DEFAULT_CONFIG);
  expect(state().zones).toEqual([]);
});

test.each<[string, () => Promise<Zone[] | null>, Zone[]]>([
  ['a new list replaces it', async () => [MEZZEH], [MEZZEH]],
  ['an empty list empties it', async () => [], []],
  ['no answer (null) keeps it', async () => null, [DAMASCUS]],
  [
    'a loader that fails outright keeps it',
    () => Promise.reject(new Error('no network')),
    [DAMASCUS],
  ],
])('a zone reload: %s', async (_case, next, expected) => {
  const loadZones = jest.fn<Promise<Zone[] | null>, []>(async () => [DAMASCUS]);
  await mount(loadZones);
  await waitFor(() => expect(state().zones).toEqual([DAMASCUS]));
  // The store keeps the loader it was first given, so the same mock changes its behaviour; passing
  // a new loader would have no effect.
  loadZones.mockImplementation(next);
  await act(() => state().reloadZones());
  expect(state().zones).toEqual(expected);
});

test('a later answer replaces the record whole: a member it leaves out returns to its default', async () => {
  replies['GET /api/public/config'] = { body: { otpRequired: true } };
  await mount(async () => []);
  expect(state().config.otpRequired).toBe(true);
  replies['GET /api/public/config'] = { body: { supportPhone: '0999' } };
  await act(() => state().reload());
  // The merge starts from the defaults, not from the record in hand, so an answer that omits the
  // member undoes the earlier true.
  expect(state().config.otpRequired).toBe(false);
});

test('answers arriving commit nothing under the holder where no screen reads them', async () => {
  replies['GET /api/public/config'] = { body: { supportPhone: '0111234567' } };
  let answerZones!: (list: Zone[]) => void;
  const commits = jest.fn();
  render(
    <Profiler id="holder" onRender={commits}>
      <ConfigProvider loadZones={() => new Promise<Zone[]>((resolve) => (answerZones = resolve))}>
        {null}
      </ConfigProvider>
    </Profiler>,
  );
  // The one commit is the mount itself. With no reader below, nothing subscribes to the store, so
  // its updates reach no component.
  expect(commits).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(server.seen).toHaveLength(1));
  await act(async () => answerZones([DAMASCUS]));
  // Gives the configuration answer time to be handled; there is no state to wait for, as nothing
  // here reads any.
  await act(() => new Promise((settle) => setTimeout(settle, 50)));
  expect(commits).toHaveBeenCalledTimes(1);
});

test.each([
  ['nothing is asked until the holder is told to start', false, 0],
  ['a screen that reads them starts the loads without waiting', true, 1],
])('with a later start: %s', async (_case, reader, asked) => {
  let start: (() => void) | undefined;
  const loadZones = jest.fn(async () => [DAMASCUS]);
  render(
    <ConfigProvider loadZones={loadZones} startLoads={(run) => ((start = run), () => {})}>
      {reader ? <Probe /> : null}
    </ConfigProvider>,
  );
  await act(() => new Promise((settle) => setTimeout(settle, 50)));
  expect([server.seen.length, loadZones.mock.calls.length]).toEqual([asked, asked]);
  // With a reader the loads already ran from its effect, and the store's `started` flag turns this
  // call into nothing, so the counts stay at one.
  act(() => start!());
  await waitFor(() => expect(server.seen).toHaveLength(1));
  expect(loadZones).toHaveBeenCalledTimes(1);
});

test('outside the holder: defaults, not loaded, no zones, operations that do nothing', async () => {
  render(<Probe />);
  expect(state()).toMatchObject({ config: DEFAULT_CONFIG, loaded: false, zones: [] });
  await state().reload();
  await state().reloadZones();
  expect(server.seen).toHaveLength(0);
});
