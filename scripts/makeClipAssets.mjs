// The packaged clips and music of the highlight reels, made with Debian's ffmpeg from lavfi:
// 1 s clips in the format of the phone's cut clips (H.264 640x480 at 30 fps, AAC 48 kHz
// stereo), so the reel joins them by copy; short tones as music.
// Run `node scripts/makeClipAssets.mjs` to make them again into public/video/.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const DIR = fileURLToPath(new URL('../public/video/', import.meta.url));
const ff = (...args) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });

const COLOURS = {
  head: '0xF4643C',
  mid1: '0x4137C7',
  mid2: '0x1899E7',
  mid3: '0x636F88',
  mid4: '0x2F6B8F',
  end: '0xF4643C',
  table_head: '0x2F6B8F',
  table_mid: '0x4137C7',
  table_end: '0x2F6B8F',
};

mkdirSync(DIR, { recursive: true });
for (const [name, colour] of Object.entries(COLOURS)) {
  ff(
    '-f',
    'lavfi',
    '-i',
    `color=c=${colour}:s=640x480:r=30:d=1,drawbox=x=220:y=140:w=200:h=200:color=white@0.8:t=fill`,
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
  ff(
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${hz}:duration=10:sample_rate=48000`,
    '-ac',
    '2',
    '-b:a',
    '32k',
    `${DIR}${name}.mp3`,
  );
}
console.log(DIR);
