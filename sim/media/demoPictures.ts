// The simulated world's pictures: our own drawings in the theme's colours, served by the
// media host under /__media/pictures/ (sim/media/mediaHostPlugin.ts), so the demo's covers,
// banners and documents load from the app's own origin. A name says what is drawn, in which
// shape and on which of the light backgrounds: "table-card-2". The world names them as PNGs,
// the raster photos a real cloud serves (the phone decodes those off its main thread, where an
// SVG is parsed and painted on it); the host makes each once from its drawing.

const ORANGE = '#F4643C';
const SOFT_ORANGE = '#F89A7E';
const BLUE = '#636F87';
const LINE = '#C5CAD5';
const MIST = '#E6E9EE';
const WHITE = '#FFFFFF';

const SHAPES = {
  banner: [750, 300],
  wide: [640, 360],
  card: [400, 300],
  square: [300, 300],
  tall: [300, 400],
  poster: [600, 800],
} as const;

const BACKGROUNDS = ['#FDE3DA', '#E6E9EE', '#FFF4F0', '#DDE1E8'] as const;

/** A ball with its highlight, as the app's drawings have it. */
const ball = (x: number, y: number, r: number): string =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${ORANGE}"/>` +
  `<circle cx="${x - r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.32}" fill="${WHITE}" opacity="0.7"/>`;

/** Each motif in a 100 x 100 box. */
const MOTIFS = {
  table:
    `<path d="M22 48 H78 L94 82 H6 Z" fill="${BLUE}"/><path d="M50 48 V82 M14 65 H86" stroke="${WHITE}" stroke-width="1.5"/>` +
    `<path d="M12 64 H88 V58 H12 Z" fill="${WHITE}" opacity="0.85"/><path d="M12 82 V92 M88 82 V92" stroke="${BLUE}" stroke-width="3"/>` +
    `<path d="M20 40 Q48 4 74 44" fill="none" stroke="${SOFT_ORANGE}" stroke-width="2" stroke-dasharray="1 5" stroke-linecap="round"/>` +
    ball(74, 44, 5),
  racket:
    `<g transform="rotate(-30 50 50)"><ellipse cx="50" cy="36" rx="24" ry="26" fill="${ORANGE}"/>` +
    `<ellipse cx="50" cy="36" rx="24" ry="26" fill="none" stroke="${BLUE}" stroke-width="2"/>` +
    `<path d="M44 60 L45 86 a5 5 0 0 0 10 0 L56 60 Z" fill="${BLUE}"/></g>` +
    ball(80, 22, 6),
  robot:
    `<rect x="30" y="78" width="40" height="12" rx="5" fill="${BLUE}"/><rect x="45" y="52" width="10" height="28" fill="${LINE}"/>` +
    `<path d="M22 14 H78 L66 38 H34 Z" fill="#FDE3DA" stroke="${ORANGE}" stroke-width="2.5" stroke-linejoin="round"/>` +
    ball(40, 12, 6) +
    ball(52, 9, 6) +
    ball(64, 12, 6) +
    `<rect x="28" y="38" width="44" height="18" rx="9" fill="${WHITE}" stroke="${BLUE}" stroke-width="2.5"/>` +
    `<rect x="70" y="42" width="12" height="10" rx="2.5" fill="${ORANGE}"/>` +
    ball(92, 40, 4),
  // The table-mounted Zeph robot, as its device drawing has it (the Wesk is "robot").
  zeph:
    `<g transform="translate(-5 -6) scale(0.9)"><path d="M6 80 H114 L108 90 H12 Z" fill="#25354F"/>` +
    `<rect x="12" y="90" width="96" height="3" fill="${ORANGE}"/><rect x="52" y="80" width="16" height="22" rx="3" fill="${BLUE}"/>` +
    `<rect x="38" y="18" width="44" height="62" rx="16" fill="${WHITE}" stroke="${BLUE}" stroke-width="3"/>` +
    `<circle cx="60" cy="42" r="13" fill="#F2F3F3" stroke="${ORANGE}" stroke-width="3"/>` +
    `${ball(60, 42, 5.5)}<rect x="49" y="64" width="22" height="4" rx="2" fill="${ORANGE}"/></g>`,
  trophy:
    `<path d="M30 14 H70 V34 a20 20 0 0 1 -40 0 Z" fill="${ORANGE}"/>` +
    `<path d="M30 20 H18 a10 12 0 0 0 14 18 M70 20 H82 a10 12 0 0 1 -14 18" fill="none" stroke="${ORANGE}" stroke-width="4"/>` +
    `<rect x="45" y="53" width="10" height="16" fill="${SOFT_ORANGE}"/><rect x="32" y="68" width="36" height="10" rx="3" fill="${BLUE}"/>` +
    `<rect x="26" y="78" width="48" height="8" rx="3" fill="${BLUE}"/>` +
    ball(50, 30, 7),
  sheet:
    `<rect x="22" y="8" width="56" height="80" rx="5" fill="${WHITE}" stroke="${LINE}" stroke-width="2.5"/>` +
    `<path d="M32 24 H68 M32 36 H68 M32 48 H60 M32 60 H54" stroke="${MIST}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M32 24 H50" stroke="${SOFT_ORANGE}" stroke-width="5" stroke-linecap="round"/>` +
    ball(70, 78, 9),
  player:
    `<circle cx="46" cy="24" r="12" fill="${BLUE}"/><path d="M26 86 V62 a20 20 0 0 1 40 0 V86 Z" fill="${BLUE}"/>` +
    `<path d="M64 58 L76 44" stroke="${BLUE}" stroke-width="7" stroke-linecap="round"/>` +
    `<ellipse cx="82" cy="34" rx="10" ry="11" fill="${ORANGE}"/><path d="M38 62 H54" stroke="${WHITE}" stroke-width="3" stroke-linecap="round"/>` +
    ball(86, 12, 5),
  camera:
    `<rect x="12" y="30" width="62" height="44" rx="8" fill="${BLUE}"/><path d="M74 44 L92 34 V70 L74 60 Z" fill="${BLUE}"/>` +
    `<circle cx="43" cy="52" r="14" fill="${WHITE}"/><circle cx="43" cy="52" r="8" fill="${LINE}"/>` +
    `<circle cx="24" cy="40" r="3.5" fill="${ORANGE}"/>` +
    ball(86, 18, 5),
  balls:
    `<path d="M16 46 H84 L74 88 H26 Z" fill="${WHITE}" stroke="${BLUE}" stroke-width="3" stroke-linejoin="round"/>` +
    ball(30, 40, 9) +
    ball(48, 36, 9) +
    ball(66, 40, 9) +
    ball(39, 26, 9) +
    ball(58, 24, 9) +
    `<path d="M24 62 H76 M28 76 H72" stroke="${LINE}" stroke-width="2"/>`,
  target:
    `<path d="M22 48 H78 L94 82 H6 Z" fill="${BLUE}"/><path d="M50 48 V82" stroke="${WHITE}" stroke-width="1.5"/>` +
    `<ellipse cx="66" cy="66" rx="16" ry="8" fill="none" stroke="${WHITE}" stroke-width="2"/>` +
    `<ellipse cx="66" cy="66" rx="8" ry="4" fill="${SOFT_ORANGE}"/>` +
    `<path d="M18 30 Q44 2 64 60" fill="none" stroke="${SOFT_ORANGE}" stroke-width="2" stroke-dasharray="1 5" stroke-linecap="round"/>` +
    ball(64, 60, 5),
} as const;

export type DemoMotif = keyof typeof MOTIFS;
export type DemoShape = keyof typeof SHAPES;

/** The address of a drawing, as a photo, on the app's own origin. */
export function demoPicture(motif: DemoMotif, shape: DemoShape, variant = 0): string {
  return `/__media/pictures/${motif}-${shape}-${variant}.png`;
}

/** The demo people's avatar: a photo, as a real cloud's avatars are (a drawing is parsed on the phone's main thread). */
export const DEMO_AVATAR = demoPicture('player', 'square', 0);

/** The packaged clip every demo video plays: the media host's open area, no credential needed. */
export const DEMO_CLIP = '/__media/cdn/clip-10s.webm';

/**
 * The drawing (SVG) a file name under pictures/ asks for, as itself (".svg") or as the source of
 * its photo (".png"), or undefined for a name that is none.
 */
export function drawDemoPicture(file: string): string | undefined {
  const m = /^([a-z]+)-([a-z]+)-(\d+)\.(svg|png)$/.exec(file);
  if (!m || !(m[1] in MOTIFS) || !(m[2] in SHAPES)) return undefined;
  const [w, h] = SHAPES[m[2] as DemoShape];
  const variant = Number(m[3]);
  const bg = BACKGROUNDS[variant % BACKGROUNDS.length];
  // The motif stands in the middle, on a soft shadow, with two light rings behind it.
  const side = Math.min(w, h) * 0.72;
  const x = (w - side) / 2;
  const y = (h - side) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
    `<rect width="${w}" height="${h}" fill="${bg}"/>` +
    `<circle cx="${w * 0.12}" cy="${h * 0.2}" r="${h * 0.3}" fill="${WHITE}" opacity="0.35"/>` +
    `<circle cx="${w * 0.9}" cy="${h * 0.88}" r="${h * 0.24}" fill="${WHITE}" opacity="0.3"/>` +
    `<ellipse cx="${w / 2}" cy="${y + side * 0.93}" rx="${side * 0.4}" ry="${side * 0.04}" fill="${MIST}"/>` +
    `<g transform="translate(${x} ${y}) scale(${side / 100})">${MOTIFS[m[1] as DemoMotif]}</g></svg>`
  );
}
