import type { Page } from 'playwright-core';

/**
 * The contrast of what is not text: icons and chart strokes stand at 3:1 or more to their
 * ground, in every skin, as WCAG's non-text contrast asks. Each is measured on the screen as
 * drawn: the page is taken once as shown and once with the icons (or one chart's strokes of one
 * colour) hidden, and each pixel the graphic changes is its colour over the ground it hides.
 * The best of its pixels counts (the glyph's core, not its smoothed edges): a pale arrow on a
 * pale disc stays pale wherever it is measured.
 */

/** The least contrast an icon or a chart's line stands at to its ground. */
export const GRAPHIC = 3;

export interface GraphicFinding {
  rule: string;
  target: string;
  detail: string;
}

type Rgba = [number, number, number, number];
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface Item {
  name: string;
  box: Box;
  /** Its own colours (a glyph's stroke and fill), each with the opacity it is drawn at. */
  colours: Rgba[];
}
/** Graphics hidden together for one picture: every icon, or one chart's strokes of one colour. */
interface Group {
  id: number;
  hide: 'visibility' | 'stroke';
  clip: Box;
  items: Item[];
}

/** Runs in the page: marks the icons and the chart strokes shown and answers them by group. */
function markGraphics(): Group[] {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const parse = (c: string): Rgba | undefined => {
    const m = /rgba?\(([\d.]+),? ([\d.]+),? ([\d.]+)(?:,? ?\/? ?([\d.]+))?\)/.exec(c);
    return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : undefined;
  };
  const opacityOf = (el: Element) => {
    let o = 1;
    for (let a: Element | null = el; a; a = a.parentElement) o *= Number(getComputedStyle(a).opacity);
    return o;
  };
  const nameOf = (el: Element): string => {
    const parts: string[] = [];
    for (let e: Element | null = el; e && parts.length < 3 && e !== document.body; e = e.parentElement) {
      const testId = e.getAttribute('data-testid');
      const raw = e.getAttribute('class') ?? '';
      const cls = raw.trim().split(/\s+/)[0];
      parts.unshift(
        testId ? `[data-testid="${testId}"]` : `${e.tagName.toLowerCase()}${cls ? `.${cls}` : ''}`,
      );
      if (testId) break;
    }
    return parts.join(' > ');
  };
  const boxOf = (r: DOMRect): Box | undefined => {
    const x = Math.max(0, Math.floor(r.left));
    const y = Math.max(0, Math.floor(r.top));
    const right = Math.min(W, Math.ceil(r.right));
    const bottom = Math.min(H, Math.ceil(r.bottom));
    return right - x >= 2 && bottom - y >= 2 ? { x, y, width: right - x, height: bottom - y } : undefined;
  };
  const union = (boxes: Box[]): Box => {
    const x = Math.min(...boxes.map((b) => b.x));
    const y = Math.min(...boxes.map((b) => b.y));
    const right = Math.max(...boxes.map((b) => b.x + b.width));
    const bottom = Math.max(...boxes.map((b) => b.y + b.height));
    return { x, y, width: right - x, height: bottom - y };
  };
  const SHAPES = 'path, circle, ellipse, rect, line, polyline, polygon';
  const charts = [...document.querySelectorAll('[_echarts_instance_]')];
  const inChart = (el: Element) => charts.some((c) => c.contains(el));
  const icons: Item[] = [];
  for (const el of document.querySelectorAll('svg, img')) {
    if (
      el instanceof SVGElement &&
      (el as SVGElement & { ownerSVGElement: SVGElement | null }).ownerSVGElement
    )
      continue;
    if (!shown(el) || inChart(el)) continue;
    const r = el.getBoundingClientRect();
    // An icon's size: a glyph or a small drawing, not a picture or a chart.
    if (r.width < 8 || r.height < 8 || r.width > 48 || r.height > 48) continue;
    if (el instanceof HTMLImageElement && !new URL(el.src, location.href).pathname.startsWith('/images/'))
      continue;
    const box = boxOf(r);
    if (!box) continue;
    // Under a dialog's barrier (or anything laid over it) it is not what the user reads now.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (hit && hit !== el && !el.contains(hit) && !hit.contains(el)) continue;
    const alpha = opacityOf(el);
    const colours: Rgba[] = [];
    if (el instanceof SVGElement)
      for (const shape of el.querySelectorAll(SHAPES)) {
        const s = getComputedStyle(shape);
        const own = opacityOf(shape) / opacityOf(el);
        const stroke = s.stroke !== 'none' && parseFloat(s.strokeWidth) > 0 ? parse(s.stroke) : undefined;
        const fill = s.fill !== 'none' ? parse(s.fill) : undefined;
        if (stroke)
          colours.push([stroke[0], stroke[1], stroke[2], stroke[3] * Number(s.strokeOpacity) * own * alpha]);
        if (fill) colours.push([fill[0], fill[1], fill[2], fill[3] * Number(s.fillOpacity) * own * alpha]);
      }
    el.setAttribute('data-pc-g', '0');
    icons.push({ name: nameOf(el), box, colours });
  }
  const groups: Group[] = icons.length
    ? [{ id: 0, hide: 'visibility', clip: union(icons.map((i) => i.box)), items: icons }]
    : [];
  charts.forEach((chart, c) => {
    if (!shown(chart)) return;
    const byColour = new Map<string, { colour: Rgba; shapes: Element[] }>();
    for (const shape of chart.querySelectorAll(SHAPES)) {
      const s = getComputedStyle(shape);
      if (s.stroke === 'none' || parseFloat(s.strokeWidth) < 0.5 || !shown(shape)) continue;
      const rgb = parse(s.stroke);
      if (!rgb) continue;
      const colour: Rgba = [rgb[0], rgb[1], rgb[2], rgb[3] * Number(s.strokeOpacity) * opacityOf(shape)];
      if (colour[3] <= 0) continue;
      const key = colour.map((v) => v.toFixed(2)).join(',');
      const entry = byColour.get(key) ?? { colour, shapes: [] };
      entry.shapes.push(shape);
      byColour.set(key, entry);
    }
    const testId = chart.closest('[data-testid]')?.getAttribute('data-testid');
    for (const { colour, shapes } of byColour.values()) {
      // A shape's box leaves its stroke out (a straight line's is flat): widened by the stroke.
      const boxes = shapes
        .map((s) => {
          const r = s.getBoundingClientRect();
          const k = parseFloat(getComputedStyle(s).strokeWidth) / 2 + 1;
          return boxOf(new DOMRect(r.left - k, r.top - k, r.width + 2 * k, r.height + 2 * k));
        })
        .filter((b): b is Box => !!b);
      if (!boxes.length) continue;
      const id = groups.length + 1;
      for (const s of shapes) s.setAttribute('data-pc-g', String(id));
      const hex = colour
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('');
      const clip = union(boxes);
      groups.push({
        id,
        hide: 'stroke',
        clip,
        items: [
          {
            name: `${testId ? `[data-testid="${testId}"]` : `chart ${c}`} stroke #${hex}`,
            box: clip,
            colours: [colour],
          },
        ],
      });
    }
  });
  return groups;
}

/** Runs in the page: hides one group (or shows every one again when `id` is undefined). */
function hideGroup([id, hide]: [number | undefined, Group['hide'] | undefined]): void {
  document.getElementById('pc-graphic-hide')?.remove();
  if (id === undefined) return;
  const style = document.createElement('style');
  style.id = 'pc-graphic-hide';
  style.textContent =
    hide === 'stroke'
      ? `[data-pc-g="${id}"] { stroke: none !important; }`
      : `[data-pc-g="${id}"], [data-pc-g="${id}"] * { visibility: hidden !important; }`;
  document.head.append(style);
}

/** Runs in the page: the marks taken off again. */
function unmark(): void {
  document.getElementById('pc-graphic-hide')?.remove();
  for (const el of document.querySelectorAll('[data-pc-g]')) el.removeAttribute('data-pc-g');
}

/** Runs in the page: each item's best pixel over its ground, from the two pictures (PNG, base64). */
async function compare([shownB64, hiddenB64, group, least]: [string, string, Group, number]): Promise<
  { name: string; ratio: number; fg: string; bg: string }[]
> {
  const pixels = async (b64: string) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    return ctx.getImageData(0, 0, bmp.width, bmp.height);
  };
  const [shown, hidden] = await Promise.all([pixels(shownB64), pixels(hiddenB64)]);
  const lum = (c: ArrayLike<number>) => {
    const lin = (v: number) => {
      const x = v / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
  };
  const ratio = (a: ArrayLike<number>, b: ArrayLike<number>) => {
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const hex = (c: ArrayLike<number>) =>
    `#${[0, 1, 2].map((i) => Math.round(c[i]).toString(16).padStart(2, '0')).join('')}`;
  const out: { name: string; ratio: number; fg: string; bg: string }[] = [];
  for (const item of group.items) {
    let changed = 0;
    let best = { r: 0, fg: [0, 0, 0] as ArrayLike<number>, bg: [0, 0, 0] as ArrayLike<number> };
    for (let y = item.box.y; y < item.box.y + item.box.height; y++)
      for (let x = item.box.x; x < item.box.x + item.box.width; x++) {
        const i = (y * shown.width + x) * 4;
        const j = ((y - group.clip.y) * hidden.width + (x - group.clip.x)) * 4;
        if (j < 0 || j >= hidden.data.length) continue;
        const a = shown.data.subarray(i, i + 3);
        const b = hidden.data.subarray(j, j + 3);
        if (Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2])) <= 6) continue;
        changed++;
        const r = ratio(a, b);
        if (r > best.r) best = { r, fg: a, bg: b };
        // Its own colour over that ground: a thin stroke's smoothed pixels understate it.
        for (const c of item.colours) {
          const f = [0, 1, 2].map((k) => c[k] * c[3] + b[k] * (1 - c[3]));
          const rc = ratio(f, b);
          if (rc > best.r) best = { r: rc, fg: f, bg: b };
        }
      }
    // A graphic that changes nothing on the screen is covered or empty: nothing to read.
    if (changed < 3 || best.r >= least) continue;
    out.push({ name: item.name, ratio: best.r, fg: hex(best.fg), bg: hex(best.bg) });
  }
  return out;
}

/** The icons and chart strokes of the page shown that stand under 3:1 to their ground. */
export async function graphicChecks(page: Page): Promise<GraphicFinding[]> {
  const groups = await page.evaluate(markGraphics);
  const found: GraphicFinding[] = [];
  try {
    if (!groups.length) return found;
    const shot = async (clip?: Box) =>
      (await page.screenshot({ clip, animations: 'disabled', caret: 'hide' })).toString('base64');
    const shown = await shot();
    for (const g of groups) {
      await page.evaluate(hideGroup, [g.id, g.hide] as [number, Group['hide']]);
      const hidden = await shot(g.clip);
      await page.evaluate(hideGroup, [undefined, undefined] as [undefined, undefined]);
      for (const f of await page.evaluate(compare, [shown, hidden, g, GRAPHIC] as [
        string,
        string,
        Group,
        number,
      ]))
        found.push({
          rule: 'graphic-contrast',
          target: f.name,
          detail: `contrast of ${f.ratio.toFixed(2)} (foreground color: ${f.fg}, background color: ${f.bg})`,
        });
    }
  } finally {
    await page.evaluate(unmark).catch(() => undefined);
  }
  return found;
}
