// Map tiles of the fixture town, drawn on the fly as SVG: the land, the built-up town around the
// fences, parks, water, the railway, the street grid and, closer in, the street names. Served as
// Leaflet's "{z}/{x}/{y}" (an AMap-style "{s}" subdomain in front is accepted and ignored), in the
// same GCJ-02 plane as everything else of the stub, so `npm start` shows a readable map offline.
import { Hono } from 'hono';
import { CITY, FEATURES, RAILWAY, RIVER, segmentsOf, STREETS, TOWN_CENTRE, type Feature, type Point } from './fixture_town';

/**
 * A tile's side in pixels, used both for the projection and for the SVG's size, so the two must
 * stay equal.
 */
const SIZE = 256;
const MAX_ZOOM = 20;
/**
 * The names are in single quotes because the list ends up inside a double-quoted attribute.
 */
const FONT = `'WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif`;
/** The built-up town: the fences and a margin around them. */
const TOWN: Point[] = [
  [29.229, 119.433],
  [29.229, 119.484],
  [29.2, 119.486],
  [29.185, 119.46],
  [29.185, 119.433],
];

const COLOURS = {
  land: '#f2efe9',
  town: '#e8e4dc',
  park: '#cde6bd',
  campus: '#efe2cc',
  plaza: '#dcd8d0',
  block: '#e0dbd1',
  building: '#d5cec1',
  water: '#a8d2ef',
  casing: '#d3cdc2',
  street: '#ffffff',
  mainCasing: '#e2c062',
  main: '#fde8a6',
  rail: '#9b9b9b',
  label: '#4f4f4f',
};

/** World pixels of a point at a zoom (Web Mercator over the GCJ-02 coordinates as they are). */
function project([lat, lng]: Point, z: number): [number, number] {
  // The whole world is `scale` pixels wide and high: at zoom 0, latitude 0 and longitude 0 fall on
  // (128, 128). The y value grows southwards, hence the minus before the logarithm.
  const scale = SIZE * 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale];
}

/** Pixels per metre at the town's latitude. */
function pxPerMetre(z: number): number {
  // The divisor is metres per pixel, which halves with each zoom step. At a latitude of 29.2 and
  // zoom 16 it is about 2.09, so the result is about 0.48.
  return 1 / ((156543.03392 * Math.cos((TOWN_CENTRE[0] * Math.PI) / 180)) / 2 ** z);
}

/**
 * Rounds to one decimal, which keeps the SVG text short: 12.345 becomes 12.3.
 */
const r1 = (v: number) => Math.round(v * 10) / 10;

/**
 * Collects the SVG pieces of one tile. Shapes are given in latitude and longitude, moved into the
 * tile's own pixels, and skipped when they can't show on it.
 */
class Tile {
  /**
   * Painted in this order, so a later piece covers an earlier one.
   */
  readonly parts: string[] = [];
  /**
   * World pixels of the tile's top left corner, at the tile's zoom.
   */
  private readonly ox: number;
  private readonly oy: number;

  constructor(
    readonly z: number,
    x: number,
    y: number,
  ) {
    this.ox = x * SIZE;
    this.oy = y * SIZE;
  }

  /**
   * Points off the tile come out below 0 or above 256. They are kept as they are, so a shape runs
   * on unbroken into the next tile.
   */
  local(p: Point): [number, number] {
    const [wx, wy] = project(p, this.z);
    return [r1(wx - this.ox), r1(wy - this.oy)];
  }

  /** Whether anything of the points (grown by `margin` pixels) falls on the tile. */
  touches(points: Point[], margin: number): boolean {
    // Compares the bounding box, not the shape itself, so it may say yes to a shape that just
    // passes a corner; that costs some text but changes no picture. With no points the infinities
    // stay and the answer is false.
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const p of points) {
      const [x, y] = this.local(p);
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
    return maxX >= -margin && maxY >= -margin && minX <= SIZE + margin && minY <= SIZE + margin;
  }

  /**
   * Two points give something like "M10 20L30 40"; a closed path gets a final "Z".
   */
  path(points: Point[], closed: boolean): string {
    return points.map((p, i) => `${i ? 'L' : 'M'}${this.local(p).join(' ')}`).join('') + (closed ? 'Z' : '');
  }

  polygon(points: Point[], fill: string): void {
    if (this.touches(points, 2)) this.parts.push(`<path d="${this.path(points, true)}" fill="${fill}"/>`);
  }

  /**
   * The stroke's width serves as the margin, so a line running just outside the tile still shows
   * its edge. `extra` goes into the tag verbatim and has to begin with a space.
   */
  line(points: Point[], stroke: string, width: number, extra = ''): void {
    if (this.touches(points, width))
      this.parts.push(
        `<path d="${this.path(points, false)}" fill="none" stroke="${stroke}" stroke-width="${r1(width)}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`,
      );
  }

  /** A text centred on the point, turned by `angle` degrees; vertical stacks its characters. */
  label(p: Point, text: string, size: number, options: { angle?: number; vertical?: boolean; colour?: string } = {}): void {
    const [x, y] = this.local(p);
    // A generous guess at the text's length: three characters at size 11 give 33 pixels. A name
    // that crosses a tile's border is thus drawn on both tiles and joins up.
    const extent = text.length * size;
    if (x < -extent || y < -extent || x > SIZE + extent || y > SIZE + extent) return;
    // `paint-order` puts the white outline beneath the fill, which leaves a halo around the
    // letters.
    const style = `font-family="${FONT}" font-size="${size}" fill="${options.colour ?? COLOURS.label}" stroke="#ffffff" stroke-width="3" paint-order="stroke" text-anchor="middle" dominant-baseline="central"`;
    if (options.vertical) {
      // Centres the stack on the point: three characters at size 11 are 12.1 pixels apart, so the
      // first sits 12.1 above it.
      const top = y - ((text.length - 1) * size * 1.1) / 2;
      [...text].forEach((ch, i) => this.parts.push(`<text x="${x}" y="${r1(top + i * size * 1.1)}" ${style}>${ch}</text>`));
      return;
    }
    const turn = options.angle ? ` transform="rotate(${r1(options.angle)} ${x} ${y})"` : '';
    this.parts.push(`<text x="${x}" y="${y}"${turn} ${style}>${text}</text>`);
  }

  svg(): string {
    // The land rectangle comes first, under all parts; with no parts this is a plain tile.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}"><rect width="${SIZE}" height="${SIZE}" fill="${COLOURS.land}"/>${this.parts.join('')}</svg>`;
  }
}

const FEATURE_FILL: Record<Feature['kind'], string> = { park: COLOURS.park, water: COLOURS.water, campus: COLOURS.campus, plaza: COLOURS.plaza };

/**
 * The plain mean of the corners, good enough to place a name; the list must not be empty, as it
 * divides by its length.
 */
function centroid(points: Point[]): Point {
  const lat = points.reduce((s, p) => s + p[0], 0) / points.length;
  const lng = points.reduce((s, p) => s + p[1], 0) / points.length;
  return [lat, lng];
}

/** Label positions along a polyline, one every `spacing` metres, with the direction there. */
function labelAnchors(points: Point[], spacingDeg: number, first = spacingDeg / 2): { p: Point; dLat: number; dLng: number }[] {
  // Spacing and lengths are measured in degrees, with a degree of latitude and one of longitude
  // counted alike. The spacing must be above 0, or the inner loop would not end.
  const out: { p: Point; dLat: number; dLng: number }[] = [];
  // The distance from the start of the current segment to the next label. It is carried over
  // corners: with spacing 4, first 2 and two segments of length 5, labels fall at 2 on the first
  // and at 1 on the second.
  let carried = first;
  for (const [a, b] of segmentsOf(points)) {
    const dLat = b[0] - a[0];
    const dLng = b[1] - a[1];
    const len = Math.hypot(dLat, dLng);
    let at = carried;
    while (at < len) {
      out.push({ p: [a[0] + (dLat * at) / len, a[1] + (dLng * at) / len], dLat, dLng });
      at += spacingDeg;
    }
    carried = at - len;
  }
  return out;
}

/** A street that runs straight along one latitude (east-west) or one longitude (north-south). */
function straight(axis: 0 | 1) {
  const across = axis === 0 ? 1 : 0;
  return STREETS.flatMap((s) => {
    // Only streets of exactly two points with the same coordinate on `axis` count; bent or
    // slanting ones yield nothing and so bound no block.
    const [a, b, ...rest] = s.points;
    if (!a || !b || rest.length > 0 || a[axis] !== b[axis]) return [];
    return [{ at: a[axis], from: Math.min(a[across], b[across]), to: Math.max(a[across], b[across]) }];
  });
}

/**
 * Boxes are [south, west, north, east], as `bounds` gives them. The comparisons are strict, so
 * boxes that merely share an edge don't overlap.
 */
function overlaps(a: [number, number, number, number], b: [number, number, number, number]): boolean {
  return a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
}

function bounds(points: Point[]): [number, number, number, number] {
  return [
    Math.min(...points.map((p) => p[0])),
    Math.min(...points.map((p) => p[1])),
    Math.max(...points.map((p) => p[0])),
    Math.max(...points.map((p) => p[1])),
  ];
}

/**
 * The city blocks between the straight streets (each a rectangle set back from the streets
 * around it), leaving out the river's banks and the parks, water and squares.
 */
const BLOCKS: Point[][] = (() => {
  const ew = straight(0);
  const ns = straight(1);
  // Several streets may share a latitude, so duplicates go first. The compare function is needed
  // because a plain sort would order the numbers as text.
  const lats = [...new Set(ew.map((s) => s.at))].sort((a, b) => a - b);
  const lngs = [...new Set(ns.map((s) => s.at))].sort((a, b) => a - b);
  // One single street has to span the whole side; two that meet halfway don't count.
  const covered = (list: { at: number; from: number; to: number }[], at: number, from: number, to: number) =>
    list.some((s) => s.at === at && s.from <= from && s.to >= to);
  // The river is boxed segment by segment, as one box around a bending river would clear far more
  // land than its banks. Each box grows by 0.0004 degrees to the south and 0.0012 to the north.
  const keepOut = [
    ...FEATURES.map((f) => bounds(f.points)),
    ...segmentsOf(RIVER.points)
      .map((segment) => bounds(segment))
      .map((b) => [b[0] - 0.0004, b[1], b[2] + 0.0012, b[3]] as [number, number, number, number]),
  ];
  const set = 0.00022;
  const blocks: Point[][] = [];
  for (const [s, n] of segmentsOf(lats)) {
    for (const [w, e] of segmentsOf(lngs)) {
      // A cell needs a street along its south or north side and another along its west or east
      // side; it need not be enclosed all round.
      const closed = (covered(ew, s, w, e) || covered(ew, n, w, e)) && (covered(ns, w, s, n) || covered(ns, e, s, n));
      const box: [number, number, number, number] = [s + set, w + set, n - set, e - set];
      // Setting back both sides takes 0.00044 degrees, so a narrower cell turns inside out and is
      // dropped here.
      if (!closed || box[0] >= box[2] || box[1] >= box[3] || keepOut.some((k) => overlaps(box, k))) continue;
      blocks.push([
        [box[2], box[1]],
        [box[2], box[3]],
        [box[0], box[3]],
        [box[0], box[1]],
      ]);
    }
  }
  return blocks;
})();

/** Buildings of a block: a grid of houses with gaps, about 60 m apiece. */
function buildings(block: Point[]): Point[][] {
  const [s, w, n, e] = bounds(block);
  // A block 0.0018 degrees high gets three rows; a small one still gets one.
  const rows = Math.max(1, Math.round((n - s) / 0.0006));
  const cols = Math.max(1, Math.round((e - w) / 0.0007));
  const gap = 0.00008;
  const out: Point[][] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // Leaves out about one house in five by a fixed pattern, not by chance: tiles are drawn
      // separately, and a block on a border must look the same on both. The first cell is always
      // left out, so a block of one cell has no house.
      if ((r * 7 + c * 3) % 5 === 0) continue;
      const bs = s + ((n - s) * r) / rows + gap;
      const bn = s + ((n - s) * (r + 1)) / rows - gap;
      const bw = w + ((e - w) * c) / cols + gap;
      const be = w + ((e - w) * (c + 1)) / cols - gap;
      out.push([
        [bn, bw],
        [bn, be],
        [bs, be],
        [bs, bw],
      ]);
    }
  }
  return out;
}

export function renderTile(z: number, x: number, y: number): string {
  const t = new Tile(z, x, y);
  // Below zoom 9, or more than 64 pixels away from the box around `TOWN`, the tile is bare land.
  // This gate also holds for streets, river and railway that reach further out.
  if (z < 9 || !t.touches(TOWN, 64)) return t.svg();
  const m = pxPerMetre(z);

  // From here on the order of calls is the order of painting: ground, blocks, parks, water,
  // railway, streets, then names on top.
  t.polygon(TOWN, COLOURS.town);
  if (z >= 14) {
    for (const b of BLOCKS) {
      // Houses lie inside their block, so a block off the tile spares working them out.
      if (!t.touches(b, 2)) continue;
      t.polygon(b, COLOURS.block);
      if (z >= 16) for (const h of buildings(b)) t.polygon(h, COLOURS.building);
    }
  }
  for (const f of FEATURES) if (f.kind !== 'water') t.polygon(f.points, FEATURE_FILL[f.kind]);
  // 36 metres wide in the town's scale, yet never thinner than 2 pixels, so the river stays
  // visible when zoomed out.
  t.line(RIVER.points, COLOURS.water, Math.max(2, 36 * m));
  for (const f of FEATURES) if (f.kind === 'water') t.polygon(f.points, FEATURE_FILL.water);
  if (z >= 13) {
    t.line(RAILWAY, COLOURS.rail, Math.max(1.5, 5 * m));
    // Narrower white dashes over the grey line leave grey edges and ties, the usual sign for a
    // railway.
    t.line(RAILWAY, '#ffffff', Math.max(1, 3 * m), ` stroke-dasharray="${r1(Math.max(4, 12 * m))}"`);
  }

  if (z >= 11) {
    const width = (main: boolean) => Math.max(main ? 1.6 : 0.8, (main ? 24 : 14) * m);
    // All casings are drawn before any street surface. Drawn street by street, the casing of one
    // would cut across the surface of another at each crossing.
    for (const s of STREETS) t.line(s.points, s.main ? COLOURS.mainCasing : COLOURS.casing, width(s.main) + Math.max(1, 2 * m));
    for (const s of STREETS) t.line(s.points, s.main ? COLOURS.main : COLOURS.street, width(s.main));
  }

  // Up to zoom 13 the town's name is the only text, and below 12 there is none.
  if (z <= 13) {
    if (z >= 12) t.label(TOWN_CENTRE, CITY, z === 13 ? 18 : 14, { colour: '#2f2f2f' });
    return t.svg();
  }
  for (const f of FEATURES) if (f.kind !== 'plaza' || z >= 16) t.label(centroid(f.points), f.name, 12, { colour: f.kind === 'water' ? '#2d6a99' : '#3f6b2f' });
  for (const a of labelAnchors(RIVER.points, 0.016)) t.label(a.p, RIVER.name, 12, { colour: '#2d6a99' });
  if (z >= 15) {
    // Halves with each zoom step from 15 to 17, which keeps the names about equally far apart on
    // the screen.
    const spacing = z >= 17 ? 0.004 : z === 16 ? 0.008 : 0.016;
    // The start cycles through 0.25, 0.625, 0.5 and 0.375 of the spacing for streets 0, 1, 2 and
    // 3, then repeats.
    for (const [i, s] of STREETS.entries()) {
      // Each street's names start at their own place, so crossing streets rarely meet.
      for (const a of labelAnchors(s.points, spacing, spacing * (0.25 + (0.5 * ((i * 3) % 4)) / 4))) {
        // Streets more than three times as steep as they are wide get stacked characters instead
        // of turned text.
        const vertical = Math.abs(a.dLat) > Math.abs(a.dLng) * 3;
        // Negative because latitude grows upwards while SVG's y, and so its clockwise rotation,
        // goes down.
        let angle = (-Math.atan2(a.dLat, a.dLng) * 180) / Math.PI;
        // Never upside down.
        if (angle > 90) angle -= 180;
        // A street running north-west with equal steps starts at -135 and ends at 45, which reads
        // left to right.
        if (angle < -90) angle += 180;
        t.label(a.p, s.name, 11, vertical ? { vertical: true } : { angle });
      }
    }
  }
  return t.svg();
}

export function tilesApp(): Hono {
  const app = new Hono();
  // Drawn tiles by "z/x/y", for this app alone; an entry leaves only when the limit below pushes
  // it out.
  const cache = new Map<string, string>();

  const serve = (zText: string, xText: string, yText: string) => {
    const z = Number(zText);
    const x = Number(xText);
    const y = Number(yText.replace(/\.svg$/, ''));
    const n = 2 ** z;
    // At zoom 3 columns and rows run from 0 to 7. Text that is no number becomes NaN and fails the
    // whole-number test. Checking before the cache keeps bad addresses out of it.
    if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_ZOOM || x < 0 || y < 0 || x >= n || y >= n) return null;
    const key = `${z}/${x}/${y}`;
    let svg = cache.get(key);
    if (svg === undefined) {
      svg = renderTile(z, x, y);
      // A Map keeps the order of insertion, so the first key is the tile drawn longest ago, even
      // if it was asked for since.
      if (cache.size >= 4000) cache.delete(cache.keys().next().value!);
      cache.set(key, svg);
    }
    return svg;
  };
  const respond = (svg: string | null) =>
    svg === null
      ? new Response('Not Found', { status: 404 })
      : new Response(svg, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' } });

  // Three parts match this route and four the next, so they can't be confused; the next one never
  // reads its `s`.
  app.get('/:z/:x/:y', (c) => respond(serve(c.req.param('z'), c.req.param('x'), c.req.param('y'))));
  app.get('/:s/:z/:x/:y', (c) => respond(serve(c.req.param('z'), c.req.param('x'), c.req.param('y'))));
  return app;
}
