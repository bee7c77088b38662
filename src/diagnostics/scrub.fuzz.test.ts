import * as fc from 'fast-check';

import { isSyrianMobile } from '@/accounts/phone';

import { reportText } from '../../test/arbitraries';
import type { Piece } from '../../test/arbitraries';

import { createErrorReporter } from './errorReporting';
import type { ErrorReport } from './errorReporting';
import { scrub } from './scrub';

jest.mock('expo-device', () => ({ manufacturer: 'x', modelName: 'y', osVersion: '1' }));

const MESSAGE_LIMIT = 2000;
const STACK_LIMIT = 8000;
const MARKS = ['ExpoPushToken[redacted]', '[redacted]', '[jwt]', '09XXXXXXXX'];
const ANY_DIGIT = /[0-9\u0660-\u0669\u06F0-\u06F9]/;

/** What redaction should leave of the pieces, cut to `limit` without splitting a mark. */
function expectedText(pieces: Piece[], limit: number): string {
  let text = '';
  let end = limit;
  for (const piece of pieces) {
    for (const [at, length] of piece.marks) {
      const start = text.length + at;
      if (start < limit && start + length > limit) end = Math.min(end, start);
    }
    text += piece.expected;
  }
  return text.slice(0, end);
}

function withoutMarks(text: string): string {
  return MARKS.reduce((rest, mark) => rest.split(mark).join(' '), text);
}

/** Every way the final text gives a secret away; empty when it gives none. A secret's text
 *  that what redaction leaves (filler, names, marks) happens to hold as well is no leak. */
function leaks(pieces: Piece[], final: string): string[] {
  const kept = pieces.map((p) => p.expected).join('');
  const found: string[] = [];
  const rest = withoutMarks(final);
  const digit = rest.match(ANY_DIGIT);
  if (digit) found.push(`digit ${digit[0]} at ${digit.index}`);
  if (/[[\]]|XX/.test(rest)) found.push('a mark that is not one of the listed ones');
  for (const { kind, secret } of pieces) {
    for (let i = 0; i + 8 <= secret.length; i++) {
      const part = secret.slice(i, i + 8);
      if (final.includes(part) && !kept.includes(part))
        found.push(`${kind} text ${JSON.stringify(part)}`);
    }
  }
  return found;
}

function piecesText(pieces: Piece[]) {
  return pieces.map((p) => p.text).join('');
}

// The stack carries the same text after a lead, so that its secrets meet the stack's own cut.
const STACK_LEAD = 'ط'.repeat(STACK_LIMIT - MESSAGE_LIMIT);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('10,000 generated report texts: no secret survives redaction and the cut, and only the listed marks stand in', async () => {
  const sent: ErrorReport[][] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
    sent.push(JSON.parse(String(init?.body)));
    return { status: 200 } as Response;
  });
  const across = new Map<string, number>();
  let runs = 0;

  await fc.assert(
    fc.asyncProperty(reportText(MESSAGE_LIMIT), async (pieces) => {
      runs += 1;
      const message = piecesText(pieces);
      // The generated numbers are ones the phone rules take.
      const refused = pieces.filter(
        (p) => p.kind === 'phone' && p.accepted && !isSyrianMobile(p.text),
      );
      expect(refused).toEqual([]);
      let offset = 0;
      for (const piece of pieces) {
        if (offset < MESSAGE_LIMIT && offset + piece.text.length > MESSAGE_LIMIT && piece.secret) {
          across.set(piece.kind, (across.get(piece.kind) ?? 0) + 1);
        }
        offset += piece.text.length;
      }

      expect(scrub(message)).toBe(expectedText(pieces, Infinity));

      const reporter = createErrorReporter({
        getToken: () => null,
        installGlobalHandlers: () => {},
        listenForApiFailures: () => {},
      });
      const error = new Error(message);
      error.stack = STACK_LEAD + message;
      reporter.captureException(error);
      sent.length = 0;
      await reporter.flush();
      jest.clearAllTimers();
      const [report] = sent[0];

      const stackPieces: Piece[] = [
        { kind: 'filler', text: STACK_LEAD, expected: STACK_LEAD, marks: [], secret: '' },
        ...pieces,
      ];
      expect(leaks(pieces, report.message)).toEqual([]);
      // The lead holds no secret, and the whole stack is compared below.
      expect(leaks(pieces, (report.stack ?? '').slice(STACK_LEAD.length))).toEqual([]);
      expect(report.message).toBe(expectedText(pieces, MESSAGE_LIMIT));
      expect(report.stack).toBe(expectedText(stackPieces, STACK_LIMIT));
    }),
    { numRuns: 10_000 },
  );

  expect(runs).toBeGreaterThanOrEqual(10_000);
  // Every kind of secret was laid across the cut often enough to mean something.
  const kinds = [
    'phone',
    'code',
    'jwt',
    'bearer',
    'member',
    'object',
    'param',
    'session',
    'prose',
    'push',
  ];
  expect(kinds.filter((kind) => (across.get(kind) ?? 0) < 500)).toEqual([]);
}, 300_000);
