import { describe, expect, it } from 'vitest';
import { shiftMapsOneLine, wantsCompileHint } from './compileHints.ts';

const SRC = '/app/src/';
const chunk = (isEntry: boolean, modules: Record<string, number>) => ({
  type: 'chunk' as const,
  isEntry,
  code: '',
  modules: Object.fromEntries(Object.entries(modules).map(([id, n]) => [id, { renderedLength: n }])),
});

describe('which scripts compile eagerly', () => {
  it.each([
    ['a screen of the app', chunk(false, { '/app/src/courses/CourseDetail.tsx': 900, '/app/node_modules/lucide-react/x.js': 100 }), true],
    ['the entry, whose first paint is measured', chunk(true, { '/app/src/main.tsx': 1000 }), false],
    ['a library a page calls a little of', chunk(false, { '/app/node_modules/echarts/index.js': 9000, '/app/src/ui/Charts.tsx': 500 }), false],
    ['the simulated world', chunk(false, { '/app/sim/startSimWorld.ts': 1000 }), false],
    ['a folder whose name only begins like the source folder', chunk(false, { '/app/srcgen/x.ts': 1000 }), false],
    ['a chunk with nothing rendered', chunk(false, {}), false],
  ])('%s', (_name, c, hinted) => {
    expect(wantsCompileHint(c, SRC)).toBe(hinted);
  });
});

describe('the source maps of a hinted script', () => {
  it('move down one line, in the chunk and in its map file, each once', () => {
    const chunk = { type: 'chunk', fileName: 'assets/a.js', map: { mappings: 'AAAA;AACA' } };
    const file = { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA', names: [] }) };
    const other = { type: 'asset', source: JSON.stringify({ mappings: 'AAAA' }) };
    shiftMapsOneLine(chunk, { 'assets/a.js': chunk, 'assets/a.js.map': file, 'assets/b.js.map': other });
    expect(chunk.map.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(file.source)).toEqual({ version: 3, mappings: ';AAAA;AACA', names: [] });
    expect(JSON.parse(other.source).mappings).toBe('AAAA');
  });

  it('leaves a build without maps alone', () => {
    const chunk = { type: 'chunk', fileName: 'assets/a.js', map: null };
    shiftMapsOneLine(chunk, { 'assets/a.js': chunk });
    expect(chunk.map).toBeNull();
  });
});
