import * as fc from 'fast-check';

import { appVersionAnswer, oddValue, UNREAD_VALUE } from '../../test/arbitraries';

import {
  decideUpdate,
  downloadUrl,
  formatSize,
  isRecord,
  messageOr,
  parseDismissal,
  versionText,
} from './updateDecision';

const WEBSITE = 'https://quorvel.example';

const dismissalText = fc.oneof(
  fc.record({ code: fc.integer(), until: fc.integer() }).map((d) => JSON.stringify(d)),
  oddValue.map((v) => JSON.stringify(v) ?? ''),
  fc.string(),
);

test('10,000 generated app-version records: a decision, and texts with nothing unread in them', () => {
  fc.assert(
    fc.property(
      appVersionAnswer,
      fc.oneof(fc.integer({ min: 0, max: 12 }), oddValue),
      dismissalText,
      (record, build, saved) => {
        const dismissal = parseDismissal(saved);
        if (dismissal)
          expect([typeof dismissal.code, typeof dismissal.until]).toEqual(['number', 'number']);
        expect([null, 'required', 'optional']).toContain(
          decideUpdate(record, build, dismissal, 1e12),
        );
        if (!isRecord(record)) return;
        const size = formatSize(record.sizeBytes);
        if (size !== null) expect(size).not.toMatch(UNREAD_VALUE);
        expect(versionText(record.latestVersion, record.latestVersionCode)).not.toMatch(
          UNREAD_VALUE,
        );
        expect(typeof messageOr(record, 'نص')).toBe('string');
        expect(downloadUrl(record, WEBSITE)).toMatch(/^https?:\/\/\S+$/i);
      },
    ),
    { numRuns: 10_000 },
  );
});
