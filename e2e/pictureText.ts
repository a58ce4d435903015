import type { Page } from 'playwright-core';

/**
 * The contrast of texts laid over a picture (an <img>, a canvas, a video, a drawing, a
 * background picture, or a glint sweeping under them), which no computed style can tell: each
 * is measured on the screen as drawn. Four pictures are taken: the texts hidden (their halos
 * and shades left), the texts drawn in black and in white, and the screen as shown. Where black
 * and white differ most the glyphs' cores are; at each of their pixels the glyph as shown stands
 * against the ground the hidden picture shows there. Nearly the worst of those counts: a white
 * name on a pale part of a cover fails however dark the rest of the cover is. A picture the
 * cloud sends (a cover, a photo) may be any picture: it is also measured all white and all black.
 */

/** A small text's least contrast; a large one's (24 px, or 18.66 px bold). */
export const TEXT_NEED = 4.5;
export const LARGE_TEXT_NEED = 3;

export interface PictureTextFinding {
  rule: string;
  target: string;
  detail: string;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface Marked {
  id: number;
  name: string;
  box: Box;
  /** The text's colour with the opacity it is drawn at. */
  colour: [number, number, number, number];
  need: number;
  /** A picture lies over the text too (a glint across it): its glyphs are read as drawn. */
  overlaid: boolean;
}

/** Runs in the page: marks the shown texts that a picture lies under, within `scope` if given. */
function markPictureTexts(scope: string | null): Marked[] {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const parse = (c: string): [number, number, number, number] | undefined => {
    const m = /rgba?\(([\d.]+),? ([\d.]+),? ([\d.]+)(?:,? ?\/? ?([\d.]+))?\)/.exec(c);
    return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : undefined;
  };
  const nameOf = (el: Element): string => {
    const parts: string[] = [];
    for (let e: Element | null = el; e && parts.length < 3 && e !== document.body; e = e.parentElement) {
      const testId = e.getAttribute('data-testid');
      const cls = typeof e.className === 'string' ? e.className.trim().split(/\s+/)[0] : '';
      parts.unshift(
        testId ? `[data-testid="${testId}"]` : `${e.tagName.toLowerCase()}${cls ? `.${cls}` : ''}`,
      );
      if (testId) break;
    }
    return parts.join(' > ');
  };
  /** A picture: what paints pixels no colour of a style can name. */
  const isPicture = (el: Element, text: Element): boolean => {
    if (/^(IMG|CANVAS|VIDEO)$/.test(el.tagName)) return true;
    // What is drawn through a filter (a glint swept across a face) paints what no colour names
    // either; a filter over the text itself changes it and its ground alike.
    for (let a: Element | null = el; a && !a.contains(text); a = a.parentElement)
      if (getComputedStyle(a).filter !== 'none') return true;
    if (el instanceof SVGSVGElement) {
      // A glyph is an icon, measured as one; a larger drawing (a glint, a chart) is a picture.
      const r = el.getBoundingClientRect();
      return r.width > 48 || r.height > 48;
    }
    return getComputedStyle(el).backgroundImage.includes('url(');
  };
  /** An opaque fill, or a gradient of opaque stops (a skinned button's face). */
  const opaque = (el: Element) => {
    const st = getComputedStyle(el);
    if ((parse(st.backgroundColor)?.[3] ?? 0) >= 1) return true;
    if (!st.backgroundImage.startsWith('linear-gradient') || st.backgroundImage.includes('url('))
      return false;
    const stops = [...st.backgroundImage.matchAll(/rgba?\([^)]*\)/g)].map((m) => parse(m[0]));
    return stops.length > 0 && stops.every((c) => c !== undefined && c[3] >= 1);
  };
  const paints = (el: Element) => {
    const st = getComputedStyle(el);
    return (parse(st.backgroundColor)?.[3] ?? 0) > 0 || st.backgroundImage !== 'none';
  };
  const opacityOf = (el: Element) => {
    let o = 1;
    for (let a: Element | null = el; a; a = a.parentElement) o *= Number(getComputedStyle(a).opacity);
    return o;
  };
  // Hit testing sees through layers that take no pointer (a glint, a veil): here it must not.
  const probe = document.createElement('style');
  probe.textContent = '* { pointer-events: auto !important; }';
  document.head.append(probe);
  const marked: Marked[] = [];
  try {
    const root = scope ? document.querySelector(scope) : document.body;
    if (!root) return marked;
    for (const el of root.querySelectorAll('*')) {
      // A toast or a snack bar passes over the page; its own ground is measured with the page's.
      if (el instanceof SVGElement || !shown(el) || el.closest('[data-overlay]')) continue;
      const own = [...el.childNodes].filter(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim(),
      );
      if (own.length === 0) continue;
      const range = document.createRange();
      range.setStartBefore(own[0]);
      range.setEndAfter(own[own.length - 1]);
      const r = range.getBoundingClientRect();
      const x = Math.max(0, Math.floor(r.left));
      const y = Math.max(0, Math.floor(r.top));
      const right = Math.min(W, Math.ceil(r.right));
      const bottom = Math.min(H, Math.ceil(r.bottom));
      if (right - x < 4 || bottom - y < 4) continue;
      let overlaid = false;
      // At the text's middle and its two ends: a picture laid over it (a glint, a veil drawn as
      // one), or one under it before an opaque fill.
      const over = [0.15, 0.5, 0.85].some((f) => {
        const stack = document.elementsFromPoint(r.left + r.width * f, r.top + r.height / 2);
        const at = stack.findIndex((e) => e === el || e.contains(el));
        if (at < 0) return false;
        const above = stack.slice(0, at).filter((e) => !e.contains(el));
        if (above.some((e) => isPicture(e, el))) return (overlaid = true);
        // Under a dialog's barrier, a toast or a sheet it is not what the user reads now.
        if (above.some(paints)) return false;
        for (const under of stack.slice(at)) {
          if (under !== el && el.contains(under)) continue;
          if (isPicture(under, el)) return true;
          if (opaque(under)) return false;
        }
        return false;
      });
      if (!over) continue;
      const s = getComputedStyle(el);
      const c = parse(s.color);
      if (!c) continue;
      const size = parseFloat(s.fontSize);
      const bold = Number(s.fontWeight) >= 700;
      const id = marked.length;
      el.setAttribute('data-pc-t', String(id));
      marked.push({
        id,
        name: nameOf(el),
        box: { x, y, width: right - x, height: bottom - y },
        colour: [c[0], c[1], c[2], c[3] * opacityOf(el)],
        need: size >= 24 || (bold && size >= 18.66) ? 3 : 4.5,
        overlaid,
      });
    }
  } finally {
    probe.remove();
  }
  return marked;
}

/**
 * Runs in the page: the pictures that come from the cloud (not the app's own drawings under
 * /images/) shown all white or all black, or as they are (undefined): a text over a cover or a
 * photo must read on whatever picture the cloud sends.
 */
function swapCloudPictures(to: 'white' | 'black' | undefined): number {
  document.getElementById('pc-picture-swap')?.remove();
  for (const el of document.querySelectorAll('[data-pc-p]')) el.removeAttribute('data-pc-p');
  if (to === undefined) return 0;
  const own = (url: string) => {
    try {
      const u = new URL(url, location.href);
      return u.origin === location.origin && u.pathname.startsWith('/images/');
    } catch {
      return false;
    }
  };
  let n = 0;
  for (const el of document.querySelectorAll('img, video')) {
    const src = el instanceof HTMLImageElement ? el.currentSrc || el.src : (el as HTMLVideoElement).poster;
    if (el instanceof HTMLImageElement && own(src)) continue;
    el.setAttribute('data-pc-p', 'media');
    n++;
  }
  for (const el of document.querySelectorAll('body *')) {
    const urls = [...getComputedStyle(el).backgroundImage.matchAll(/url\("?(.*?)"?\)/g)].map((m) => m[1]);
    if (urls.length === 0 || urls.every(own)) continue;
    el.setAttribute('data-pc-p', 'ground');
    n++;
  }
  if (n === 0) return 0;
  const fill = to === 'white' ? '#fff' : '#000';
  const style = document.createElement('style');
  style.id = 'pc-picture-swap';
  style.textContent =
    `[data-pc-p="media"] { filter: brightness(0) ${to === 'white' ? 'invert(1)' : ''} !important; }` +
    `[data-pc-p="ground"] { background-image: linear-gradient(${fill}, ${fill}) !important; }`;
  document.head.append(style);
  return n;
}

/** Runs in the page: the marked texts hidden, or drawn in one colour, or as they are (undefined). */
function paintMarked(how: 'hidden' | 'black' | 'white' | undefined): void {
  document.getElementById('pc-text-paint')?.remove();
  if (how === undefined) return;
  const colour = how === 'hidden' ? 'transparent' : how === 'black' ? '#000' : '#fff';
  const style = document.createElement('style');
  style.id = 'pc-text-paint';
  // Only the glyphs change: halos, shades and every fill under them stay as drawn.
  style.textContent = `[data-pc-t] { color: ${colour} !important; -webkit-text-fill-color: ${colour} !important; }`;
  document.head.append(style);
}

/** Runs in the page: the marks taken off again. */
function unmarkTexts(): void {
  document.getElementById('pc-text-paint')?.remove();
  for (const el of document.querySelectorAll('[data-pc-t]')) el.removeAttribute('data-pc-t');
}

/** Runs in the page: each marked text's near-worst contrast over its ground, from the four pictures. */
/** The four pictures (PNG, base64: shown, texts hidden, in black, in white), the texts, the part of the screen taken. */
type MeasureArgs = [string, string, string, string, Marked[], Box];

async function measure([shownB64, hiddenB64, blackB64, whiteB64, items, clip]: MeasureArgs): Promise<
  { id: number; ratio: number; fg: string; bg: string; pixels: number }[]
> {
  const pixels = async (b64: string) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    return ctx.getImageData(0, 0, bmp.width, bmp.height);
  };
  const [shown, hidden, black, white] = await Promise.all([
    pixels(shownB64),
    pixels(hiddenB64),
    pixels(blackB64),
    pixels(whiteB64),
  ]);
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
  const offset = (x: number, y: number) => ((y - clip.y) * hidden.width + (x - clip.x)) * 4;
  const spread = (i: number) =>
    Math.abs(white.data[i] - black.data[i]) +
    Math.abs(white.data[i + 1] - black.data[i + 1]) +
    Math.abs(white.data[i + 2] - black.data[i + 2]);
  return items.map((item) => {
    const { x: x0, y: y0, width, height } = item.box;
    // A glyph's core: where its black and white drawings differ nearly as much as they differ
    // most (its smoothed edges blend with the ground; a layer laid over the text dims both alike).
    let most = 0;
    for (let y = y0; y < y0 + height; y++)
      for (let x = x0; x < x0 + width; x++) most = Math.max(most, spread(offset(x, y)));
    const found: { r: number; fg: number[]; bg: number[] }[] = [];
    if (most >= 60)
      for (let y = y0; y < y0 + height; y++)
        for (let x = x0; x < x0 + width; x++) {
          const i = offset(x, y);
          if (spread(i) < most * 0.9) continue;
          // The glyph against the ground it hides: in its own colour (a thin stroke's smoothed
          // pixels understate it), or as drawn where a picture lies over it.
          const g = hidden.data.subarray(i, i + 3);
          const a = item.colour[3];
          const f = item.overlaid
            ? shown.data.subarray(i, i + 3)
            : [0, 1, 2].map((k) => item.colour[k] * a + g[k] * (1 - a));
          found.push({ r: ratio(f, g), fg: [f[0], f[1], f[2]], bg: [g[0], g[1], g[2]] });
        }
    if (found.length === 0) return { id: item.id, ratio: 99, fg: '', bg: '', pixels: 0 };
    found.sort((p, q) => p.r - q.r);
    // Near the worst: a stray pixel or two of the picture does not decide it.
    const near = found[Math.floor(found.length * 0.02)];
    return { id: item.id, ratio: near.r, fg: hex(near.fg), bg: hex(near.bg), pixels: found.length };
  });
}

/** One text over a picture as measured: its near-worst contrast and the least it needs. */
export interface PictureTextReading {
  target: string;
  ratio: number;
  need: number;
  fg: string;
  bg: string;
}

interface MeasureOptions {
  /** Only the texts inside the first element this selector finds. */
  scope?: string;
  /** The texts measured stay marked, so other checks can leave them to this one (`overPicture`), until `clearPictureMarks`. */
  keepMarks?: boolean;
}

/** Every text over a picture on the page shown (or within `scope`), measured. */
export async function measurePictureTexts(
  page: Page,
  { scope, keepMarks = false }: MeasureOptions = {},
): Promise<PictureTextReading[]> {
  const items = await page.evaluate(markPictureTexts, scope ?? null);
  const readings: PictureTextReading[] = [];
  try {
    if (!items.length) return readings;
    // Only the part of the screen the texts stand on: a test may measure frame after frame.
    const x = Math.min(...items.map((i) => i.box.x));
    const y = Math.min(...items.map((i) => i.box.y));
    const clip: Box = {
      x,
      y,
      width: Math.max(...items.map((i) => i.box.x + i.box.width)) - x,
      height: Math.max(...items.map((i) => i.box.y + i.box.height)) - y,
    };
    const shot = async (how?: 'hidden' | 'black' | 'white') => {
      await page.evaluate(paintMarked, how);
      return (await page.screenshot({ clip, animations: 'disabled', caret: 'hide' })).toString('base64');
    };
    // As shown, then with the cloud's pictures at their two extremes; the worst of the three counts.
    const worst = new Map<number, { ratio: number; fg: string; bg: string }>();
    for (const to of [undefined, 'white', 'black'] as const) {
      // A page with no picture of the cloud's is measured as shown only.
      if ((await page.evaluate(swapCloudPictures, to)) === 0 && to !== undefined) break;
      const shown = await shot();
      const hidden = await shot('hidden');
      const black = await shot('black');
      const white = await shot('white');
      const measured = await page.evaluate(measure, [
        shown,
        hidden,
        black,
        white,
        items,
        clip,
      ] as MeasureArgs);
      for (const m of measured) {
        // Too few pixels of glyph to tell: a text clipped away or the picture's own colour everywhere.
        if (m.pixels < 8) continue;
        const before = worst.get(m.id);
        if (!before || m.ratio < before.ratio) worst.set(m.id, m);
      }
    }
    for (const [id, m] of worst) {
      const item = items[id];
      readings.push({ target: item.name, ratio: m.ratio, need: item.need, fg: m.fg, bg: m.bg });
    }
  } finally {
    await page.evaluate(swapCloudPictures, undefined).catch(() => undefined);
    await page.evaluate(paintMarked, undefined).catch(() => undefined);
    if (!keepMarks) await clearPictureMarks(page);
  }
  return readings;
}

/**
 * The texts over pictures on the page shown (or within `scope`) that stand under their least
 * contrast: 4.5:1, or 3:1 for large text.
 */
export async function pictureTextChecks(
  page: Page,
  options: MeasureOptions = {},
): Promise<PictureTextFinding[]> {
  return (await measurePictureTexts(page, options))
    .filter((m) => m.ratio < m.need)
    .map((m) => ({
      rule: 'color-contrast',
      target: m.target,
      detail: `contrast of ${m.ratio.toFixed(2)} over a picture (foreground color: ${m.fg}, background color: ${m.bg})`,
    }));
}

export async function clearPictureMarks(page: Page): Promise<void> {
  await page.evaluate(unmarkTexts).catch(() => undefined);
}

/** Runs in the page: whether the element a finding names is a text measured over its picture. */
export function overPicture(selectors: string[]): boolean[] {
  return selectors.map((s) => {
    try {
      return document.querySelector(s)?.hasAttribute('data-pc-t') === true;
    } catch {
      return false;
    }
  });
}
