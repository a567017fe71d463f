import type { Browser, BrowserContext, Page } from 'playwright-core';

import { dev, launchBrowser, openSignedIn, origin, type InjectedSession } from './browser';

// The wallet detail on a small phone: its chart after period and data changes, and the money
// sheets' frame.
const PHONE = { width: 360, height: 640 };
const PAY = '/v1/driver/payments';
const COLOURS = { in: '#10B981', out: '#3B82F6', net: '#F59E0B' } as const;
type Series = keyof typeof COLOURS;

let browser: Browser;
let context: BrowserContext;
let page: Page;
let session: InjectedSession;

beforeAll(async () => {
  browser = await launchBrowser();
  await dev.resetWithoutActiveMission();
  ({ context, page, session } = await openSignedIn(browser, PHONE));
  await page.getByRole('button', { name: 'Revenus' }).click();
  await page.getByRole('button', { name: 'Portefeuille Koffi Yao' }).click();
  await page.getByText('Solde Disponible').waitFor();
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

interface Day {
  date: string;
  in: number;
  out: number;
  net: number;
}

/** The days of the newest stats request the app sent, asked again with its own query. */
async function lastDaily(): Promise<Day[]> {
  const stats = (await dev.requests()).filter((r) => r.path === `${PAY}/stats`).pop();
  if (!stats) throw new Error('no stats request');
  const query = new URLSearchParams(stats.query as Record<string, string>);
  const res = await fetch(`${origin()}${PAY}/stats?${query}`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  return ((await res.json()) as { daily: Day[] }).daily;
}

interface Drawn {
  paths: Partial<Record<Series, [number, number][]>>;
  yLabels: { text: string; y: number }[];
  dayLabels: { text: string; left: number; right: number; top: number }[];
  chart: { left: number; right: number };
}

async function drawn(): Promise<Drawn> {
  return page.getByTestId('wallet-chart').evaluate((chart, colours) => {
    const paths: Record<string, [number, number][]> = {};
    // No destructuring in here: the page has none of the test's compiled helpers.
    const names = Object.keys(colours) as (keyof typeof colours)[];
    for (const path of Array.from(chart.querySelectorAll('path'))) {
      const stroke = (path.getAttribute('stroke') ?? '').toUpperCase();
      const series = names.find((name) => colours[name].toUpperCase() === stroke);
      if (!series || path.getAttribute('fill') !== 'none') continue;
      const numbers = (path.getAttribute('d') ?? '').match(/-?\d+(\.\d+)?(e-?\d+)?/g) ?? [];
      const points: [number, number][] = [];
      for (let i = 0; i + 1 < numbers.length; i += 2) {
        points.push([Number(numbers[i]), Number(numbers[i + 1])]);
      }
      paths[series] = points;
    }
    const leaves = Array.from(chart.querySelectorAll('div')).filter(
      (el) => el.children.length === 0 && (el.textContent ?? '') !== '',
    );
    const glyphs = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    };
    const yLabels = leaves
      .filter((el) => /^-?\d+(\.\d+)?[kM]?$/.test(el.textContent ?? ''))
      .map((el) => {
        const r = glyphs(el);
        return { text: el.textContent ?? '', y: (r.top + r.bottom) / 2 };
      });
    const dayLabels = leaves
      .filter((el) => /^\d\d\/\d\d$/.test(el.textContent ?? ''))
      .map((el) => {
        const r = glyphs(el);
        return { text: el.textContent ?? '', left: r.left, right: r.right, top: r.top };
      });
    const box = chart.getBoundingClientRect();
    return { paths, yLabels, dayLabels, chart: { left: box.left, right: box.right } };
  }, COLOURS);
}

/** "14k" → 14000, "2.5M" → 2500000, "-2500" → -2500. */
function labelValue(text: string): number {
  const unit = text.endsWith('M') ? 1e6 : text.endsWith('k') ? 1e3 : 1;
  return Number(unit === 1 ? text : text.slice(0, -1)) * unit;
}

/**
 * Every line is drawn from its own series: one vertical scale y = a − b·value fits the points of
 * all three lines, and each line has one point per day.
 */
function expectLinesMatch(lines: Drawn['paths'], daily: Day[]): void {
  const pairs: [number, number][] = [];
  for (const series of ['in', 'out', 'net'] as const) {
    const points = lines[series];
    expect(points?.length).toBe(daily.length);
    points?.forEach(([, y], i) => pairs.push([daily[i][series], y]));
  }
  const n = pairs.length;
  const mv = pairs.reduce((s, [v]) => s + v, 0) / n;
  const my = pairs.reduce((s, [, y]) => s + y, 0) / n;
  const cov = pairs.reduce((s, [v, y]) => s + (v - mv) * (y - my), 0);
  const varV = pairs.reduce((s, [v]) => s + (v - mv) ** 2, 0);
  const b = varV === 0 ? 0 : cov / varV;
  const misses = pairs
    .map(([v, y]) => ({ v, y, off: Math.abs(my + b * (v - mv) - y) }))
    .filter((p) => p.off > 1);
  expect(misses).toEqual([]);
  if (varV > 0) expect(b).toBeLessThan(0);
}

async function expectChartOf(days: number): Promise<void> {
  await page.getByText(`Évolution (${days} j)`).waitFor();
  // The lines draw in over 150 ms.
  await page.waitForTimeout(500);
  const daily = await lastDaily();
  const shown = await drawn();
  expectLinesMatch(shown.paths, daily);
  if (daily.every((d) => d.out === 0)) {
    const ys = (shown.paths.out ?? []).map(([, y]) => y);
    expect(Math.max(...ys) - Math.min(...ys)).toBeLessThan(0.5);
  }
  // The value labels step evenly, top to bottom, in value and on screen.
  const labels = [...shown.yLabels].sort((a, b) => a.y - b.y);
  expect(labels.length).toBeGreaterThanOrEqual(2);
  const values = labels.map((l) => labelValue(l.text));
  const steps = values.slice(1).map((v, i) => values[i] - v);
  expect(steps.every((s) => Math.abs(s - steps[0]) < 1e-6 * Math.abs(steps[0]))).toBe(true);
  expect(steps[0]).toBeGreaterThan(0);
  const gaps = labels.slice(1).map((l, i) => l.y - labels[i].y);
  expect(Math.max(...gaps) - Math.min(...gaps)).toBeLessThan(1.5);
  // The day labels: apart, inside the chart, below the lowest rule.
  const lowestRule = labels[labels.length - 1].y;
  const dayLabels = [...shown.dayLabels].sort((a, b) => a.left - b.left);
  expect(dayLabels.length).toBeGreaterThanOrEqual(2);
  dayLabels
    .slice(1)
    .forEach((l, i) => expect(l.left).toBeGreaterThanOrEqual(dayLabels[i].right + 4));
  for (const l of dayLabels) {
    expect(l.left).toBeGreaterThanOrEqual(shown.chart.left - 0.5);
    expect(l.right).toBeLessThanOrEqual(shown.chart.right + 0.5);
    expect(l.top).toBeGreaterThan(lowestRule);
  }
}

it('draws each line from its own data after 7 → 15 → 7 → 30 days', async () => {
  await expectChartOf(7);
  for (const days of [15, 7, 30]) {
    await page.getByTestId(`period-${days}`).click();
    await expectChartOf(days);
  }
});

it('draws each line from its own data after a withdrawal', async () => {
  await page.getByTestId('period-7').click();
  await expectChartOf(7);
  await page.getByTestId('wallet-action-Retirer').click();
  await page.getByTestId('wallet-action-amount').fill('5000');
  await page.getByTestId('wallet-action-confirm').click();
  await page.getByText('Retrait net 5000 F (frais estimés 50 F)').waitFor();
  await page.getByTestId('wallet-action-sheet').waitFor({ state: 'detached' });
  // The wallet reloads after the payout: its stats are asked again.
  const stats = async () => (await dev.requests()).filter((r) => r.path === `${PAY}/stats`);
  const all = await dev.requests();
  const payoutAt = all.map((r) => r.path).lastIndexOf(`${PAY}/payout`);
  const started = Date.now();
  while (!(await dev.requests()).slice(payoutAt).some((r) => r.path === `${PAY}/stats`)) {
    if (Date.now() - started > 10_000) throw new Error(`no reload: ${(await stats()).length}`);
    await page.waitForTimeout(100);
  }
  const daily = await lastDaily();
  expect(daily[daily.length - 1].out).toBeGreaterThan(0);
  await expectChartOf(7);
});

describe.each([
  ['withdraw', 'Retirer'],
  ['top-up', 'Recharger'],
])('the %s sheet at 360×640', (_, action) => {
  it('opens centred, its amount input inside its bordered field', async () => {
    await page.getByTestId(`wallet-action-${action}`).click();
    const sheet = page.getByTestId('wallet-action-sheet');
    await sheet.waitFor();
    const input = page.getByTestId('wallet-action-amount');
    await input.fill('123456789012');
    // The sheet slides in: measure once it stands still.
    let last = '';
    for (let i = 0; i < 40; i++) {
      const now = JSON.stringify(await sheet.boundingBox());
      if (now === last) break;
      last = now;
      await page.waitForTimeout(100);
    }
    const frame = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="wallet-action-sheet"]');
      const field = document.querySelector('[data-testid="wallet-action-amount"]');
      if (!el || !field) return null;
      // The panel drawn around the sheet's body, and the bordered row around the input.
      let panel: Element = el;
      while (panel.parentElement && panel.getBoundingClientRect().width < window.innerWidth) {
        const bg = getComputedStyle(panel).backgroundColor;
        if (bg === 'rgb(255, 255, 255)') break;
        panel = panel.parentElement;
      }
      let border = field.parentElement;
      while (border && getComputedStyle(border).borderTopWidth === '0px') {
        border = border.parentElement;
      }
      const rect = (e: Element) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      };
      return {
        width: window.innerWidth,
        panel: rect(panel),
        body: rect(el),
        input: rect(field),
        field: border ? rect(border) : null,
        scroll: document.scrollingElement?.scrollLeft ?? 0,
      };
    });
    if (!frame?.field) throw new Error('sheet or field not found');
    const left = frame.body.left;
    const right = frame.width - frame.body.right;
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
    expect(frame.scroll).toBe(0);
    expect(frame.input.left).toBeGreaterThanOrEqual(frame.field.left - 0.5);
    expect(frame.input.right).toBeLessThanOrEqual(frame.field.right + 0.5);
    expect(frame.field.right).toBeLessThanOrEqual(frame.body.right + 0.5);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
  });
});
