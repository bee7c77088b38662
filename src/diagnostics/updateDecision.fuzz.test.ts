/*
 * Feeds random app-version records, build values and saved put-off texts through the update rules
 * to show that no odd input breaks them. Each run parses the saved text first, since the result is
 * an argument of the decision, and then builds the display texts from the same record. Broken
 * rules are gathered in a list local to the run, which must end empty.
 */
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

/**
 * JSON.stringify gives undefined for a value such as undefined itself, so the empty text stands in
 * and the parser still receives a string.
 */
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
        const problems: string[] = [];
        const dismissal = parseDismissal(saved);
        if (
          dismissal &&
          (typeof dismissal.code !== 'number' || typeof dismissal.until !== 'number')
        ) {
          problems.push('dismissal');
        }
        // A fixed present time keeps the outcome independent of the clock, so a failing sample can
        // be replayed.
        const decision = decideUpdate(record, build, dismissal, 1e12);
        if (decision !== null && decision !== 'required' && decision !== 'optional') {
          problems.push(`decision ${String(decision)}`);
        }
        // The text helpers read members straight off their argument, so values such as null or an
        // array go through the decision alone.
        if (isRecord(record)) {
          const size = formatSize(record.sizeBytes);
          if (size !== null && UNREAD_VALUE.test(size)) problems.push(size);
          const version = versionText(record.latestVersion, record.latestVersionCode);
          if (UNREAD_VALUE.test(version)) problems.push(version);
          if (typeof messageOr(record, 'نص') !== 'string') problems.push('message');
          const url = downloadUrl(record, WEBSITE);
          if (!/^https?:\/\/\S+$/i.test(url)) problems.push(url);
        }
        expect(problems).toEqual([]);
      },
    ),
    { numRuns: 10_000 },
  );
});
