import { urlLauncher } from '../index.web';

type Opened = { url: string; target?: string; features?: string };

/** A browser window whose `open` answers as the browser does: a tab, or null when blocked. */
function browserWindow(answer: 'tab' | 'blocked') {
  const opened: Opened[] = [];
  const tab = { opener: {} as unknown };
  const win = {
    location: { href: 'http://127.0.0.1/app' },
    open(url: string, target?: string, features?: string) {
      opened.push({ url, target, features });
      // With "noopener" a browser returns null even for a tab it opened.
      if (answer === 'blocked' || /noopener/.test(features ?? '')) return null;
      return tab;
    },
  };
  return { win, opened, tab };
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('the browser opener', () => {
  it('opens a page in a new tab that cannot reach back into the app', async () => {
    const { win, opened, tab } = browserWindow('tab');
    (globalThis as { window?: unknown }).window = win;
    await expect(urlLauncher.open('https://pay.example/checkout/1')).resolves.toBeUndefined();
    expect(opened).toEqual([
      expect.objectContaining({ url: 'https://pay.example/checkout/1', target: '_blank' }),
    ]);
    expect(tab.opener).toBeNull();
  });

  it('reports a tab the browser blocked as not opened', async () => {
    const { win } = browserWindow('blocked');
    (globalThis as { window?: unknown }).window = win;
    await expect(urlLauncher.open('https://pay.example/checkout/1')).rejects.toThrow();
  });

  it('hands tel: to the system through the location', async () => {
    const { win, opened } = browserWindow('blocked');
    (globalThis as { window?: unknown }).window = win;
    await urlLauncher.open('tel:+2250700000000');
    expect(win.location.href).toBe('tel:+2250700000000');
    expect(opened).toEqual([]);
  });
});
