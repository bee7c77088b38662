import type { StoreHandle } from './handle';

/** The error reports the app sends, kept within a count and a size. */

export type ReportKeep = { count: number; bytes: number };

export type ReportRecord = {
  id: number;
  receivedAt: string;
  userId: string | null;
  appVersion: string | null;
  report: any;
};

type ReportRow = {
  id: number;
  received_at: string;
  user_id: string | null;
  app_version: string | null;
  report: string;
};

export function createReports(h: StoreHandle) {
  const { db } = h;

  const telemetryTotals = db.prepare(
    'SELECT COUNT(*) AS count, COALESCE(SUM(bytes), 0) AS bytes FROM telemetry',
  );
  const totals = () => telemetryTotals.get() as ReportKeep;

  const telemetryInsert = db.prepare(
    'INSERT INTO telemetry (received_at, user_id, app_version, report, bytes) VALUES (?, ?, ?, ?, ?)',
  );
  const telemetryOldest = db.prepare(
    `SELECT id, bytes, json_extract(report, '$.level') = 'fatal' AS fatal FROM telemetry ORDER BY id`,
  );
  const telemetryDelete = db.prepare('DELETE FROM telemetry WHERE id = ?');

  /**
   * The reports to drop so that at most `keep` reports and bytes are left: the oldest non-fatal
   * ones first, so that a flood of minor reports cannot push out a crash; a fatal one goes, the
   * oldest first, only when nothing else is left to drop.
   */
  function overflow(keep: ReportKeep): number[] {
    let { count, bytes } = totals();
    const over = () => count > keep.count || bytes > keep.bytes;
    const drop: number[] = [];
    const fatal: { id: number; bytes: number }[] = [];
    const take = (row: { id: number; bytes: number }) => {
      drop.push(row.id);
      count -= 1;
      bytes -= row.bytes;
    };
    // Read from the oldest only as far as needed: once full, a batch frees about its own size.
    type Row = { id: number; bytes: number; fatal: number };
    for (const row of telemetryOldest.iterate() as IterableIterator<Row>) {
      if (!over()) break;
      if (row.fatal) fatal.push(row);
      else take(row);
    }
    for (const row of fatal) {
      if (!over()) break;
      take(row);
    }
    return drop;
  }

  /** Keeps the reports, then drops the overflow past `keep`. */
  const add = (
    userId: string | null,
    appVersion: string | null,
    reports: unknown[],
    keep: ReportKeep,
  ) =>
    h.transaction(() => {
      const at = h.iso();
      for (const r of reports) {
        const text = JSON.stringify(r);
        telemetryInsert.run(at, userId, appVersion, text, Buffer.byteLength(text));
      }
      for (const id of overflow(keep)) telemetryDelete.run(id);
    });

  const telemetryList = db.prepare('SELECT * FROM telemetry ORDER BY id DESC LIMIT ?');
  /** The newest `limit` reports, oldest of them first. */
  const list = (limit: number): ReportRecord[] =>
    (telemetryList.all(limit) as ReportRow[]).reverse().map((r) => ({
      id: r.id,
      receivedAt: r.received_at,
      userId: r.user_id,
      appVersion: r.app_version,
      report: JSON.parse(r.report),
    }));

  return { add, totals, list };
}

export type Reports = ReturnType<typeof createReports>;
