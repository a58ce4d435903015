// The packaged clips and music of the highlight reels, made with Debian's ffmpeg from lavfi:
// 1 s clips in the format of the phone's cut clips (H.264 at 30 fps, AAC 48 kHz stereo), so
// the reel joins them by copy: 640x480 for the vision unit's, 1280x720 (the match camera's
// size) for the smart table's; short tones as music, the table's longer than its 20-minute
// match, since its reels end with the shorter of picture and music.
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
const SIZE = (name) => (name.startsWith('table_') ? '1280x720' : '640x480');
const BOX = (name) => (name.startsWith('table_') ? 'x=490:y=210:w=300:h=300' : 'x=220:y=140:w=200:h=200');

mkdirSync(DIR, { recursive: true });
for (const [name, colour] of Object.entries(COLOURS)) {
  ff(
    '-f',
    'lavfi',
    '-i',
    `color=c=${colour}:s=${SIZE(name)}:r=30:d=1,drawbox=${BOX(name)}:color=white@0.8:t=fill`,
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
