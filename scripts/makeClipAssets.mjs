// The packaged clips and music of the highlight reels, made with Debian's ffmpeg from lavfi:
// 1 s clips in the format of the phone's cut clips (H.264 at 30 fps, AAC 48 kHz stereo), so
// the reel joins them by copy: 640x480 for the vision unit's, 1280x720 (the match camera's
// size) for the smart table's; short tones as music, the table's longer than its 20-minute
// match, since its reels end with the shorter of picture and music.
// Each clip is a title card (its words in white on its colour, with a net line and a ball): the
// intro is the reel's first picture, what its panel shows before it plays.
// Run `node scripts/makeClipAssets.mjs` to make them again into public/video/ (it needs
// fonts-noto-cjk for the words).
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const DIR = fileURLToPath(new URL('../public/video/', import.meta.url));
const ff = (...args) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });

/** Each clip's colour, title and line; a between-clip card comes before whichever kind is next: its number only. */
const CARDS = {
  head: ['0xF4643C', '精彩集锦', '双人对战'],
  mid1: ['0x4137C7', '精彩 1', ''],
  mid2: ['0x1899E7', '精彩 2', ''],
  mid3: ['0x636F88', '精彩 3', ''],
  mid4: ['0x2F6B8F', '精彩 4', ''],
  end: ['0xF4643C', 'Quorvel乒乓', '感谢观看'],
  table_head: ['0x2F6B8F', '精彩集锦', '对战智拍'],
  table_mid: ['0x4137C7', '精彩回合', ''],
  table_end: ['0x2F6B8F', 'Quorvel乒乓', '感谢观看'],
};
const FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';

/**
 * The card's picture: a net line and a ball around the title and its line, scaled to the height.
 * A wide panel shows the middle band of the picture with its play button in the centre: the
 * words stand above and below that button, inside the band.
 */
function card(name, colour, title, line) {
  const wide = name.startsWith('table_');
  const [w, h] = wide ? [1280, 720] : [640, 480];
  const u = h / 480;
  const px = (n) => Math.round(n * u);
  const at = (share) => Math.round(h * share);
  const text = (t, size, y, alpha) =>
    `drawtext=fontfile=${FONT}:text='${t}':fontsize=${px(size)}:fontcolor=white@${alpha}:x=(w-text_w)/2:y=${y}`;
  return [
    `color=c=${colour}:s=${w}x${h}:r=30:d=1`,
    `drawbox=x=${px(80)}:y=${at(0.76)}:w=${w - px(160)}:h=${px(6)}:color=white@0.6:t=fill`,
    `drawtext=fontfile=${FONT}:text='●':fontsize=${px(36)}:fontcolor=white@0.9:x=w/2+${px(170)}:y=${at(0.29)}`,
    text(title, 60, at(0.27), '1'),
    ...(line ? [text(line, 30, at(0.62), '0.9')] : []),
  ].join(',');
}

mkdirSync(DIR, { recursive: true });
for (const [name, [colour, title, line]] of Object.entries(CARDS)) {
  ff(
    '-f',
    'lavfi',
    '-i',
    card(name, colour, title, line),
    '-f',
    'lavfi',
    '-i',
    'anullsrc=r=48000:cl=stereo',
    '-t',
    '1',
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-pix_fmt',
    'yuv420p',
    '-g',
    '30',
    '-c:a',
    'aac',
    '-b:a',
    '64k',
    '-shortest',
    `${DIR}${name}.mp4`,
  );
}
for (const [name, hz] of Object.entries({
  'bg-music0': 440,
  'bg-music1': 523,
  'bg-music2': 587,
  'bg-table': 659,
})) {
  // 21 min 40 s of the table's tone, small: mono at 16 kHz (the reels resample it to 48 kHz stereo).
  const long = name === 'bg-table';
  ff(
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${hz}:duration=${long ? 1300 : 10}:sample_rate=${long ? 16000 : 48000}`,
    '-ac',
    long ? '1' : '2',
    '-b:a',
    long ? '8k' : '32k',
    `${DIR}${name}.mp3`,
  );
}
console.log(DIR);
