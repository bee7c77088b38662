/*
 * Builds complete HTML pages as strings from stored data and sends them without asking for a
 * session. Each handler composes a body and passes it to `page`, which adds the shared frame and
 * styles. `page` escapes the title but inserts the body as it stands, so stored values must go
 * through `escapeHtml` while the body is being put together.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import type { Context } from '../context';
import { PAGE_HEADERS } from '../pageHeaders';
import { isFinal, kindLabel, statusLabel } from '../rules';
import { typed } from '../schemas';

/** The public website's two pages: live tracking of an order by its code, and the download. */

export function escapeHtml(value: unknown): string {
  // Each of the five characters becomes a numeric reference from its char code, 38 for an
  // ampersand and 34 for a double quote, so a value fits both element text and a quoted attribute.
  // One pass does it all, so the ampersands it adds are not escaped again.
  return String(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Shifts the instant by three hours and reads it with the UTC getters, so the host's own time zone
 * plays no part: 2024-01-31T22:05:00Z becomes 2024/02/01 - 01:05. Text that does not parse as a
 * date comes back unchanged, so callers still have to escape the result.
 */
function dateText(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  const pad = (n: number) => String(n).padStart(2, '0');
  // The service runs in Damascus time (UTC+3 all year).
  const local = new Date(d.getTime() + 3 * 3600_000);
  return `${local.getUTCFullYear()}/${pad(local.getUTCMonth() + 1)}/${pad(local.getUTCDate())} - ${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`;
}

/**
 * `body` must be finished HTML with its values already escaped. Leaving out `refreshSeconds`
 * leaves out the refresh tag, and the page then stays as loaded.
 */
function page(title: string, body: string, refreshSeconds?: number): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${refreshSeconds ? `<meta http-equiv="refresh" content="${refreshSeconds}">` : ''}
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: "Cairo", system-ui, sans-serif; background: #F8F7FB; color: #1F1A2E; }
  header { background: linear-gradient(135deg, #47266B, #7B4FB0); color: #fff; padding: 24px 20px; }
  header h1 { margin: 0; font-size: 22px; }
  header p { margin: 4px 0 0; opacity: .85; }
  main { max-width: 560px; margin: 0 auto; padding: 20px; }
  .card { background: #fff; border-radius: 16px; padding: 18px; margin-bottom: 14px; box-shadow: 0 2px 10px rgba(31,26,46,.06); }
  .status { font-size: 20px; font-weight: 800; margin: 0 0 6px; }
  .muted { color: #6B6580; font-size: 14px; }
  ol { margin: 0; padding-inline-start: 20px; }
  li { margin: 6px 0; }
  .ltr { direction: ltr; unicode-bidi: isolate; }
  a.button { display: inline-block; background: #47266B; color: #fff; text-decoration: none; padding: 12px 22px; border-radius: 12px; font-weight: 700; }
</style>
</head>
<body>
<header><h1>كورفل</h1><p>أسرع طريقة لتوصيل أغراضك</p></header>
<main>
${body}
</main>
</body>
</html>`;
}

const TrackParams = Type.Object({ code: Type.String() });

export function websiteRoutes(fastify: FastifyInstance, ctx: Context): void {
  const app = typed(fastify);

  app.get('/track/:code', { schema: { params: TrackParams } }, async (req, reply) => {
    const { code } = req.params;
    // A code over 40 characters is never looked up and ends in the same 404 page as an unknown
    // one.
    const row = code.length <= 40 ? ctx.store.orders.rowByCode(code) : undefined;
    // Set before the branch so that the 404 page carries the same type and headers as a found
    // order.
    reply.type('text/html; charset=utf-8').headers(PAGE_HEADERS);
    if (!row) {
      return reply
        .code(404)
        .send(
          page(
            'الطلب غير موجود',
            `<div class="card"><p class="status">لم يتم العثور على الطلب</p><p class="muted">تأكد من رابط التتبع وحاول مرة أخرى.</p></div>`,
          ),
        );
    }
    const record = ctx.store.orders.record(row);
    const events = (record.events as { status: string; createdAt: string }[])
      .map(
        (e) =>
          `<li>${escapeHtml(statusLabel(e.status, row.kind))} <span class="muted ltr">${escapeHtml(dateText(e.createdAt))}</span></li>`,
      )
      .join('\n');
    const label = statusLabel(row.status, row.kind);
    const kindText = kindLabel[row.kind];
    const body = `
<div class="card">
  <p class="status">${escapeHtml(label)}</p>
  <p class="muted">${escapeHtml(kindText)} · رقم الطلب <span class="ltr">#${escapeHtml(row.code)}</span></p>
</div>
<div class="card">
  <p><strong>مراحل الطلب</strong></p>
  <ol>${events}</ol>
</div>`;
    // Reloads every 15 seconds while the order can still change; a final status drops the refresh,
    // so a finished order's page stops asking.
    return page(`تتبع الطلب #${row.code}`, body, isFinal(row.status) ? undefined : 15);
  });

  app.get('/download', async (_req, reply) => {
    // Without a stored record each value below falls back to an empty string, and the page is
    // still served with the text that no file is available.
    const record = ctx.store.meta.appVersion('customer', 'android') ?? {};
    const version = typeof record.latestVersion === 'string' ? record.latestVersion : '';
    // The record's members are not bound to a type, so each is tested before use. Only an http or
    // https address becomes a link: escaping alone would leave a `javascript:` address working in
    // the href.
    const url =
      typeof record.updateUrl === 'string' && /^https?:\/\//i.test(record.updateUrl)
        ? record.updateUrl
        : '';
    // 26214400 bytes divided by 1048576 shows as 25.0. The size sits inside the version line, so
    // it appears only when a version is known.
    const size =
      typeof record.sizeBytes === 'number' && record.sizeBytes > 0
        ? `${(record.sizeBytes / 1048576).toFixed(1)} ميغابايت`
        : '';
    const action = url
      ? `<p><a class="button" href="${escapeHtml(url)}">تنزيل التطبيق</a></p><p class="muted">بعد التنزيل افتح الملف واضغط تثبيت</p>`
      : `<p class="muted">ملف التثبيت غير متوفر على هذا الخادم حالياً.</p>`;
    const body = `
<div class="card">
  <p class="status">تطبيق كورفل لأجهزة أندرويد</p>
  ${version ? `<p class="muted">الإصدار <span class="ltr">${escapeHtml(version)}</span>${size ? ` · ${escapeHtml(size)}` : ''}</p>` : ''}
  ${action}
</div>`;
    reply.type('text/html; charset=utf-8').headers(PAGE_HEADERS);
    return page('تنزيل تطبيق كورفل', body);
  });
}
