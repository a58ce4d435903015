// The app's short sounds, synthesised: 16-bit mono PCM WAV tones written to public/sounds/.
// Run `node scripts/makeSounds.mjs [dir]` after changing a recipe and commit the files; the
// output depends on nothing but this file, so a second run gives the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SOUND_DIR = fileURLToPath(new URL('../public/sounds/', import.meta.url));
export const SAMPLE_RATE = 22050;

/**
 * A tone from `f0` to `f1` Hz (a linear chirp when they differ) over `ms`, with a short rise,
 * a hold and an exponential fall; `harmonics` adds overtones as [multiple, level].
 */
function tone({ f0, f1 = f0, ms, level = 0.6, attackMs = 4, decay = 4, harmonics = [] }) {
  const n = Math.round((SAMPLE_RATE * ms) / 1000);
  const attack = Math.max(1, Math.round((SAMPLE_RATE * attackMs) / 1000));
  const out = new Float64Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    const f = f0 + (f1 - f0) * t;
    phase += (2 * Math.PI * f) / SAMPLE_RATE;
    let v = Math.sin(phase);
    for (const [k, a] of harmonics) v += a * Math.sin(k * phase);
    // Rise, then fall towards zero; the last samples reach zero so nothing clicks.
    const env = Math.min(1, i / attack) * Math.exp(-decay * t) * Math.min(1, (n - 1 - i) / attack);
    out[i] = v * env * level;
  }
  return out;
}

const silence = (ms) => new Float64Array(Math.round((SAMPLE_RATE * ms) / 1000));

/** Parts one after the other. */
function seq(...parts) {
  const out = new Float64Array(parts.reduce((s, p) => s + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Noise from a fixed seed (a 32-bit LCG), so the bytes never change between runs. */
function click(ms, level) {
  const n = Math.round((SAMPLE_RATE * ms) / 1000);
  const out = new Float64Array(n);
  let seed = 0x2545f491;
  for (let i = 0; i < n; i++) {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    // A few samples of rise, so the click itself does not start with a jump.
    out[i] = (seed / 0xffffffff - 0.5) * 2 * level * Math.min(1, i / 8) * Math.exp((-8 * i) / n);
  }
  return out;
}

/** Adds `b` onto `a` from its start. */
function mix(a, b) {
  const out = new Float64Array(Math.max(a.length, b.length));
  out.set(a);
  for (let i = 0; i < b.length; i++) out[i] += b[i];
  return out;
}

/** Name (file without ".wav") to samples in -1..1. */
export const RECIPES = {
  // The bat meeting the ball: a bright knock with a click, gone in 80 ms.
  'ball-hit': () =>
    mix(
      tone({ f0: 1900, f1: 1500, ms: 80, level: 0.55, attackMs: 1, decay: 9, harmonics: [[0.5, 0.5]] }),
      click(12, 0.35),
    ),
  // A ball that missed: a soft fall in pitch.
  'ball-miss': () => tone({ f0: 420, f1: 170, ms: 260, level: 0.5, decay: 3, harmonics: [[2, 0.2]] }),
  // A point: two rising notes.
  score: () =>
    seq(
      tone({ f0: 880, ms: 90, decay: 2, harmonics: [[2, 0.15]] }),
      tone({ f0: 1320, ms: 140, decay: 3, harmonics: [[2, 0.15]] }),
    ),
  // One second of a countdown.
  countdown: () => tone({ f0: 1000, ms: 120, level: 0.55, decay: 1.5 }),
  // The go after a countdown: higher and longer.
  start: () => tone({ f0: 1500, ms: 320, level: 0.55, decay: 2, harmonics: [[2, 0.1]] }),
  // The end of a session: three rising notes.
  finish: () =>
    seq(
      tone({ f0: 784, ms: 110, decay: 2, harmonics: [[2, 0.15]] }),
      tone({ f0: 988, ms: 110, decay: 2, harmonics: [[2, 0.15]] }),
      tone({ f0: 1175, ms: 200, decay: 3.5, harmonics: [[2, 0.15]] }),
    ),
  // A good ball in a highlight rally: one clear note.
  'good-ball': () => tone({ f0: 880, ms: 250, level: 0.5, decay: 2.5, harmonics: [[2, 0.1]] }),
  // Something worked: a quick upward sweep.
  success: () => tone({ f0: 620, f1: 1240, ms: 220, level: 0.5, decay: 2.5, harmonics: [[2, 0.2]] }),
  // A test plan starts: a low and a high note, like a referee's call.
  exam_start: () =>
    seq(
      tone({ f0: 660, ms: 140, decay: 2, harmonics: [[2, 0.15]] }),
      silence(40),
      tone({ f0: 990, ms: 260, decay: 2.5, harmonics: [[2, 0.15]] }),
    ),
  // A test plan ends and the next one follows: two falling notes.
  exam_plan_end: () =>
    seq(
      tone({ f0: 880, ms: 140, decay: 2, harmonics: [[2, 0.1]] }),
      tone({ f0: 660, ms: 220, decay: 3, harmonics: [[2, 0.1]] }),
    ),
  // The whole test is over: three falling notes, the last held.
  exam_end: () =>
    seq(
      tone({ f0: 1175, ms: 120, decay: 2, harmonics: [[2, 0.15]] }),
      tone({ f0: 988, ms: 120, decay: 2, harmonics: [[2, 0.15]] }),
      tone({ f0: 784, ms: 190, decay: 3, harmonics: [[2, 0.15]] }),
    ),
  // The phone is running out of room during a filmed match: two low falling warnings.
  lowSpace: () =>
    seq(
      tone({ f0: 523, ms: 120, decay: 2, harmonics: [[2, 0.2]] }),
      silence(40),
      tone({ f0: 349, ms: 220, decay: 3, harmonics: [[2, 0.2]] }),
    ),
  // A ball of the test was taken: one short high blip.
  OK: () => tone({ f0: 1760, ms: 90, level: 0.45, attackMs: 2, decay: 5 }),
  // A club ball meeting all three criteria: a bright rising triad.
  Perfect: () =>
    seq(
      tone({ f0: 1047, ms: 80, decay: 2, harmonics: [[2, 0.15]] }),
      tone({ f0: 1319, ms: 80, decay: 2, harmonics: [[2, 0.15]] }),
      tone({ f0: 1568, ms: 180, decay: 3, harmonics: [[2, 0.15]] }),
    ),
  // A club ball meeting two criteria: two rising notes.
  Good: () =>
    seq(
      tone({ f0: 988, ms: 80, decay: 2, harmonics: [[2, 0.1]] }),
      tone({ f0: 1319, ms: 150, decay: 3, harmonics: [[2, 0.1]] }),
    ),
  // A club ball meeting none, or off the table: one low dull note.
  Bad: () => tone({ f0: 330, f1: 260, ms: 200, level: 0.5, decay: 3, harmonics: [[2, 0.2]] }),
  // Something failed: two low buzzes.
  error: () => {
    const buzz = () =>
      tone({
        f0: 220,
        ms: 120,
        level: 0.45,
        decay: 1,
        harmonics: [
          [3, 0.3],
          [5, 0.15],
        ],
      });
    return seq(buzz(), silence(60), buzz());
  },
};

/** A RIFF/WAVE file of 16-bit mono PCM. */
export function wav(samples) {
  const data = samples.length * 2;
  const buf = Buffer.alloc(44 + data);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + data, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(SAMPLE_RATE, 24);
  buf.writeUInt32LE(SAMPLE_RATE * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    buf.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return buf;
}

/** File name to bytes, for every sound. */
export function renderSounds() {
  return Object.fromEntries(Object.entries(RECIPES).map(([name, make]) => [`${name}.wav`, wav(make())]));
}

/** Writes every sound into `dir`; answers the directory. */
export function writeSounds(dir = SOUND_DIR) {
  mkdirSync(dir, { recursive: true });
  for (const [file, bytes] of Object.entries(renderSounds())) writeFileSync(join(dir, file), bytes);
  return dir;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(writeSounds(process.argv[2]));
}
