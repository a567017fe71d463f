/**
 * Draws the app's own images (brand mark, logo, Android icons and splash, offline illustration)
 * and writes the French country names of the phone input. Run with
 * `npx tsx scripts/make-assets.ts`; the outputs are committed.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { getCountries } from 'libphonenumber-js';

import {
  KESTRANO_MARK_PATH,
  KESTRANO_MARK_POLYGONS,
  KESTRANO_MARK_SIZE,
} from '../src/shared/widgets/kestrano-mark';

const ROOT = path.resolve(__dirname, '..');

type Rgba = [number, number, number, number];
/** Coverage of a shape at a point, 0 or 1; sampled 4×4 per pixel for smooth edges. */
type Shape = (x: number, y: number) => boolean;

function hex(color: string, alpha = 255): Rgba {
  const v = parseInt(color.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];
}

class Canvas {
  readonly data: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float64Array(width * height * 4);
  }

  /** Paints `shape` with `color` (or a colour per point) over what is there. */
  fill(shape: Shape, color: Rgba | ((x: number, y: number) => Rgba)): void {
    const n = 4;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++)
          for (let sx = 0; sx < n; sx++)
            if (shape(px + (sx + 0.5) / n, py + (sy + 0.5) / n)) hits++;
        if (hits === 0) continue;
        const c = typeof color === 'function' ? color(px + 0.5, py + 0.5) : color;
        const a = (c[3] / 255) * (hits / (n * n));
        const i = (py * this.width + px) * 4;
        const da = this.data[i + 3];
        const outA = a + da * (1 - a);
        for (let k = 0; k < 3; k++) {
          this.data[i + k] = outA === 0 ? 0 : (c[k] * a + this.data[i + k] * da * (1 - a)) / outA;
        }
        this.data[i + 3] = outA;
      }
    }
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 4 + 1)] = 0;
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const o = y * (this.width * 4 + 1) + 1 + x * 4;
        raw[o] = Math.round(this.data[i]);
        raw[o + 1] = Math.round(this.data[i + 1]);
        raw[o + 2] = Math.round(this.data[i + 2]);
        raw[o + 3] = Math.round(this.data[i + 3] * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

const polygon =
  (points: readonly (readonly [number, number])[], scale = 1, dx = 0, dy = 0): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = [points[i][0] * scale + dx, points[i][1] * scale + dy];
      const [xj, yj] = [points[j][0] * scale + dx, points[j][1] * scale + dy];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const roundedRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    const qx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const qy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && qx * qx + qy * qy <= r * r;
  };
/** A thick segment with round ends. */
const capsule =
  (ax: number, ay: number, bx: number, by: number, r: number): Shape =>
  (x, y) => {
    const [vx, vy] = [bx - ax, by - ay];
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= r * r;
  };
/** A ring segment opening upwards, `spread` radians either side of straight up. */
const arc =
  (cx: number, cy: number, r: number, width: number, spread: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (Math.abs(d - r) > width / 2) return false;
    const angle = Math.atan2(x - cx, cy - y);
    return Math.abs(angle) <= spread;
  };

/** The mark's green gradient, top left to bottom right. */
function markGradient(size: number) {
  const stops = [hex('#BBF7D0'), hex('#22C55E'), hex('#15803D')];
  return (x: number, y: number): Rgba => {
    const t = Math.max(0, Math.min(1, (x + y) / (2 * size)));
    const [a, b, u] = t < 0.5 ? [stops[0], stops[1], t * 2] : [stops[1], stops[2], t * 2 - 1];
    return [0, 1, 2, 3].map((k) => a[k] + (b[k] - a[k]) * u) as Rgba;
  };
}

/**
 * The mark centred on a `size` square, `fraction` of its side, in its gradient or one colour,
 * over a background colour or transparency.
 */
function drawMark(
  size: number,
  { fraction = 1, color, background }: { fraction?: number; color?: Rgba; background?: Rgba } = {},
): Buffer {
  const canvas = new Canvas(size, size);
  if (background) canvas.fill(() => true, background);
  const markSize = size * fraction;
  const offset = (size - markSize) / 2;
  const scale = markSize / KESTRANO_MARK_SIZE;
  const gradient = markGradient(markSize);
  canvas.fill(
    union(...KESTRANO_MARK_POLYGONS.map((p) => polygon(p, scale, offset, offset))),
    color ?? ((x, y) => gradient(x - offset, y - offset)),
  );
  return canvas.png();
}

function drawOfflineIllustration(size: number): Buffer {
  const canvas = new Canvas(size, size);
  const u = size / 100;
  // a cloud
  const cloud = union(
    circle(36 * u, 52 * u, 16 * u),
    circle(55 * u, 44 * u, 21 * u),
    circle(72 * u, 56 * u, 13 * u),
    roundedRect(22 * u, 52 * u, 84 * u, 69 * u, 8 * u),
  );
  canvas.fill(cloud, hex('#D1FAE5'));
  // a Wi-Fi sign inside it
  const green = hex('#10B981');
  const cx = 52 * u;
  const cy = 66 * u;
  for (const r of [8, 15, 22]) canvas.fill(arc(cx, cy, r * u, 4 * u, 0.8), green);
  canvas.fill(circle(cx, cy, 3 * u), green);
  // crossed out
  canvas.fill(capsule(32 * u, 36 * u, 74 * u, 76 * u, 3.4 * u), hex('#FFFFFF'));
  canvas.fill(capsule(32 * u, 36 * u, 74 * u, 76 * u, 2.2 * u), hex('#EF4444'));
  return canvas.png();
}

function markSvg(): string {
  const s = KESTRANO_MARK_SIZE;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${s} ${s}" width="${s}" height="${s}"><path fill="#FFFFFF" d="${KESTRANO_MARK_PATH}"/></svg>\n`;
}

/** French names of every region the phone input offers, from Node's full ICU data. */
function countryNames(): Record<string, string> {
  const names = new Intl.DisplayNames(['fr'], { type: 'region' });
  const out: Record<string, string> = {};
  for (const code of getCountries()) out[code] = names.of(code) ?? code;
  return out;
}

function write(relative: string, content: Buffer | string): void {
  const file = path.join(ROOT, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  console.log(`${relative}: ${Buffer.byteLength(content)} bytes`);
}

write('assets/images/kestrano_mark.svg', markSvg());
write('assets/images/logo.png', drawMark(256));
// Android: the launcher icon, the adaptive icon's foreground (inside the 66 % every mask keeps),
// the splash's logo and the notification's small icon (Android draws only its alpha, in white).
write('assets/images/icon.png', drawMark(1024, { fraction: 0.7, background: hex('#FFFFFF') }));
write('assets/images/adaptive-icon.png', drawMark(1024, { fraction: 0.5 }));
write('assets/images/splash-logo.png', drawMark(800));
write(
  'assets/images/notification-icon.png',
  drawMark(96, { fraction: 0.8, color: hex('#FFFFFF') }),
);
write('assets/images/offline_illustration.png', drawOfflineIllustration(420));
write(
  'src/shared/widgets/phone-input/country-names.fr.json',
  JSON.stringify(countryNames(), null, 1) + '\n',
);
