/*
 * Renders small hand-made pages and checks which of their graphics graphicChecks reports as too
 * faint. Each case builds its markup from glyph and disc, or from raw chart SVG, and passes it
 * through findingsOf, then compares the reported targets with an exact list. A missed graphic and
 * one wrongly reported therefore both fail.
 */
import { describe, expect, it } from 'vitest';
import { closePhonePagesAfterEach, phonePage } from './browsers';
import { graphicChecks } from './graphicContrast';

closePhonePagesAfterEach();

/** A glyph as the kit draws one: a stroked path in the current colour. */
const glyph = (colour: string, id: string) =>
  `<svg data-testid="${id}" width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="2"><path d="M15 18l-6-6 6-6"/></svg>`;

/** A disc under a glyph, as the round title-bar buttons are. */
const disc = (ground: string, inner: string) =>
  `<div style="width:36px;height:36px;border-radius:50%;background:${ground};display:flex;align-items:center;justify-content:center;margin:8px">${inner}</div>`;

/**
 * The body colour here is the ground of whatever has no disc or fill beneath it, so changing it
 * moves the ratios of such graphics.
 */
async function findingsOf(html: string) {
  const page = await phonePage();
  await page.setContent(`<body style="margin:0;background:#f2f3f3">${html}</body>`);
  return graphicChecks(page);
}

describe('the graphic contrast of the page check', () => {
  // Opacity counts: #636f87 on white reaches about 5.1, but at 60 % it blends to about 2.4 and
  // falls under 3.
  it.each([
    { name: 'a white arrow on a pale disc', html: disc('#dadde3', glyph('#ffffff', 'g')), flagged: true },
    {
      name: 'a 60 % grey-blue arrow on white',
      html: disc('#ffffff', glyph('rgba(99,111,135,0.6)', 'g')),
      flagged: true,
    },
    {
      name: 'a black arrow on a near-black disc',
      html: disc('#202124', glyph('#000000', 'g')),
      flagged: true,
    },
    { name: 'a navy arrow on a pale disc', html: disc('#dadde3', glyph('#25354f', 'g')), flagged: false },
    { name: 'the grey-blue arrow on white', html: disc('#ffffff', glyph('#636f87', 'g')), flagged: false },
  ])('$name', async ({ html, flagged }) => {
    const found = await findingsOf(html);
    expect(found.map((f) => f.target)).toEqual(flagged ? ['[data-testid="g"]'] : []);
    // An unflagged case has no found[0] to read. White on #dadde3, for instance, gives about 1.36.
    if (flagged)
      expect(found[0].detail).toMatch(
        /^contrast of [0-2]\.\d\d \(foreground color: #[0-9a-f]{6}, background color: #[0-9a-f]{6}\)$/,
      );
  });

  it('measures an icon against what is drawn under it, not against the page', async () => {
    // The same pale glyph: readable on its dark disc, not on the page beside it.
    const found = await findingsOf(
      disc('#38475e', glyph('#e6eaed', 'on-disc')) + glyph('#e6eaed', 'on-page'),
    );
    expect(found.map((f) => f.target)).toEqual(['[data-testid="on-page"]']);
  });

  // The white glyph would be flagged without the barrier. With it, elementFromPoint at the glyph's
  // centre returns the covering div, so the icon is never marked.
  it('leaves out an icon under a dialog barrier', async () => {
    const found = await findingsOf(
      `${disc('#dadde3', glyph('#ffffff', 'g'))}<div style="position:fixed;inset:0;background:rgba(0,0,0,.6)"></div>`,
    );
    expect(found).toEqual([]);
  });

  it("measures a chart's strokes by colour against the fills under them", async () => {
    // A chart as echarts draws one in SVG: a pale ring, a white line over it, a dark line.
    const chart = `<div data-testid="radar"><div _echarts_instance_="1"><svg width="200" height="200">
      <path d="M20 20h160v160h-160z" fill="#c9d4e0" stroke="#c9d4e0" stroke-width="1"/>
      <path d="M40 100h120" stroke="#ffffff" stroke-width="2" fill="none"/>
      <path d="M40 140h120" stroke="#38475e" stroke-width="2" fill="none"/>
    </svg></div></div>`;
    const found = await findingsOf(chart);
    // The ring's stroke shows against the page, the white line against the ring's fill at about
    // 1.5. Sorting keeps the order of the colour groups out of the comparison.
    expect(found.map((f) => f.target).sort()).toEqual([
      '[data-testid="radar"] stroke #c9d4e0',
      '[data-testid="radar"] stroke #ffffff',
    ]);
  });
});
