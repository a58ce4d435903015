import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { initialScripts, modulesOf } from './bundleWeight.mjs';

const dir = mkdtempSync(join(tmpdir(), 'bundle-weight-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A built folder: each script's text by name under assets/. */
function built(html: string, scripts: Record<string, string>): string {
  const out = mkdtempSync(join(dir, 'out-'));
  mkdirSync(join(out, 'assets'));
  writeFileSync(join(out, 'index.html'), html);
  for (const [name, code] of Object.entries(scripts)) writeFileSync(join(out, 'assets', name), code);
  return out;
}

describe('what an HTML page loads first', () => {
  it('is its scripts, its preloads and all they import statically, never what they import when a page opens', () => {
    const out = built(
      '<script type="module" crossorigin src="/assets/main.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/assets/pre.js"><link rel="stylesheet" href="/assets/main.css">',
      {
        'main.js':
          'import"./polyfill.js";import{a as b}from"./shared.js";const p=()=>import("./page.js");b(p)',
        'pre.js': 'export{c}from"./reexported.js";',
        'shared.js': 'import*as d from"./deeper.js";export const a=d.x',
        'deeper.js': 'import{a}from"./shared.js";export const x=1',
        'polyfill.js': '',
        'reexported.js': 'export const c=1',
        'page.js': 'import{a}from"./shared.js";export default a',
      },
    );
    expect(initialScripts(out).sort()).toEqual(
      ['main.js', 'pre.js', 'polyfill.js', 'shared.js', 'deeper.js', 'reexported.js']
        .map((f) => `assets/${f}`)
        .sort(),
    );
  });
});

describe("a script's modules, by its source map", () => {
  it('gives each module its code across lines, and what maps to no source to the bundler', () => {
    const out = built('', { 'main.js': 'xyzz\nwwww' });
    const map = {
      version: 3,
      sources: ['../../src/a.ts', '../../node_modules/lib/b.js'],
      // "x" from a.ts, "y" from b.js, "zz" from nothing; the next line back in a.ts (a step of -1).
      mappings: 'AAAA,CCAA,C;ADAA',
    };
    writeFileSync(join(out, 'assets/main.js.map'), JSON.stringify(map));
    expect(modulesOf(out, 'assets/main.js').map(({ module, bytes }) => [module, bytes])).toEqual([
      ['src/a.ts', 5],
      ['(bundler glue)', 2],
      ['node_modules/lib/b.js', 1],
    ]);
  });
});
