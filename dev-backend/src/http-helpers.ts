import type { FastifyInstance, FastifyRequest } from 'fastify';

import { badRequest } from './context';

/**
 * The JSON parser of every route. An empty body under a JSON content type is no body (axios sends
 * that type on POSTs without one); anything else goes through fastify's own parser, which also
 * refuses prototype keys, and a refused body answers 400 "Requête invalide".
 */
export function installTolerantJson(app: FastifyInstance): void {
  const strict = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    strict(req, text, (error, value) =>
      error ? done(badRequest('Requête invalide')) : done(null, value),
    );
  });
}

/** A phone number's digits only, as phones are compared ("+225 07 00…" and "0700…"). */
export function digitsOf(phone: string): string {
  return phone.replace(/\D/g, '');
}

/** "1 234 567 F": whole francs grouped by narrow no-break spaces, as the checkout pages print them. */
export function francs(amount: number): string {
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '\u202F');
  return `${whole < 0 ? '-' : ''}${digits}\u00A0F`;
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** A host:port as a client may send it; anything else never reaches an address we build. */
const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client reached us on (a phone uses the machine's address, not loopback). */
export function originOf(req: FastifyRequest): string {
  const host = req.headers.host;
  if (typeof host === 'string' && SAFE_HOST.test(host)) return `http://${host}`;
  return `http://127.0.0.1:${req.socket.localPort}`;
}

/** A path parameter of the route, e.g. ":id". */
export function param(req: FastifyRequest, key: string): string {
  return String((req.params as Record<string, unknown>)[key] ?? '');
}

export function queryText(req: FastifyRequest, key: string): string | undefined {
  const value = (req.query as Record<string, unknown>)[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`Paramètre ${key} invalide`);
  return value;
}

/** A whole number from 1 to `max`, or `fallback` when the query does not give one. */
export function queryInteger(
  req: FastifyRequest,
  key: string,
  fallback: number,
  max: number,
): number {
  const raw = queryText(req, key);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < 1 || value > max) {
    throw badRequest(`Paramètre ${key} invalide`);
  }
  return value;
}

/* ---------- the stand-in's payment pages ---------- */

export const UNKNOWN_PAYMENT_HTML =
  '<h1>Paiement introuvable</h1><p>Ce lien de paiement n’existe pas ou a expiré.</p>';

/** The button that pays: it posts to the page's own "/pay" and shows the refusal, if any. */
export function payButton(labelHtml: string): string {
  return `<button id="pay" type="button">${labelHtml}</button>
<p id="status"></p>
<script>
document.getElementById('pay').addEventListener('click', async (e) => {
  e.target.disabled = true;
  const res = await fetch(location.pathname + '/pay', { method: 'POST' });
  if (res.ok) location.reload();
  else { document.getElementById('status').textContent = (await res.json()).message; e.target.disabled = false; }
});
</script>`;
}

export function paidNote(textHtml: string): string {
  return `<p id="status" class="done">${textHtml}</p>`;
}

export function checkoutPageShell({
  title,
  bodyHtml,
}: {
  title: string;
  bodyHtml: string;
}): string {
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;background:#1dc8ff14;display:flex;justify-content:center;padding:48px 16px}
main{background:#fff;border-radius:16px;padding:32px;max-width:360px;width:100%;text-align:center;box-shadow:0 4px 16px #0002}
.amount{font-size:28px;font-weight:700}button{background:#1dc8ff;color:#fff;border:0;border-radius:12px;padding:14px 24px;font-size:18px;width:100%}
.done{color:#10b981;font-weight:600}</style></head>
<body><main>${bodyHtml}</main></body></html>`;
}

/** A date-time of the query: local ISO text (the app's form) or with a zone. */
export function queryDate(req: FastifyRequest, key: string): number | undefined {
  const text = queryText(req, key);
  if (text === undefined) return undefined;
  const at = /^\d{4}-\d{2}-\d{2}/.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(at)) throw badRequest(`Date ${key} invalide`);
  return at;
}

/** A plain decimal amount of the query ("1500", "1500.5"), or undefined when absent. */
export function queryAmount(req: FastifyRequest, key: string): number | undefined {
  const text = queryText(req, key);
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!/^-?\d+(\.\d+)?$/.test(text) || !Number.isFinite(value)) {
    throw badRequest(`Paramètre ${key} invalide`);
  }
  return value;
}
