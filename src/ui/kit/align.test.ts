/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
import type { I18nManager as I18nManagerType } from 'react-native';

type AlignModule = typeof import('./align');

describe('ALIGN_START', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // A mirroring toolkit turns "left" into the right edge; one that does not needs "right".
    [true, 'left'],
    [false, 'right'],
  ])('with isRTL %s is "%s"', (isRTL, expected) => {
    jest.isolateModules(() => {
      const { I18nManager } = require('react-native') as { I18nManager: typeof I18nManagerType };
      jest
        .spyOn(I18nManager, 'getConstants')
        .mockReturnValue({ ...I18nManager.getConstants(), isRTL });
      const { ALIGN_START } = require('./align') as AlignModule;
      expect(ALIGN_START).toBe(expected);
    });
  });

  it('is "right" under react-native-web, which reports no mirroring', () => {
    jest.isolateModules(() => {
      jest.doMock('react-native', () => require('react-native-web'));
      const { ALIGN_START } = require('./align') as AlignModule;
      jest.dontMock('react-native');
      expect(ALIGN_START).toBe('right');
    });
  });
});
