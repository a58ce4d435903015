// Eager compilation for the app's own screen scripts. V8 compiles a function when it is first
// called, on the main thread: the first tap on a page paid for compiling every component it
// draws (a fifth of the tap on a slow phone). A script that opens with this comment has all its
// functions compiled when it loads, off the main thread where it can; the screens load while the
// phone is idle (src/app/routes/warmRoutes.ts), so the tap finds them compiled. Libraries of which
// a page calls a little (charts, 3D, the database, video tools) and the simulated world keep the
// lazy default, and so does the entry: its first paint is measured against a blank page's.
import type { Plugin } from 'vite';
import { resolve, sep } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface ChunkLike {
  type: 'chunk';
  isEntry: boolean;
  code: string;
  modules: Record<string, { renderedLength: number }>;
}

interface OutputLike {
  type: string;
  fileName?: string;
  source?: string | Uint8Array;
  map?: { mappings: string } | null;
}

/**
 * The hint opens the script with one more line: a source map made before it (the chunk's own,
 * or its `.map` file when already emitted) moves its lines down one, or every name a profile or
 * a stack reads through it lands a line too high.
 */
export function shiftMapsOneLine(chunk: OutputLike, bundle: Record<string, OutputLike>): void {
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  const file = bundle[`${chunk.fileName ?? ''}.map`];
  if (file?.type !== 'asset' || file.source === undefined) return;
  const text = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
  const map = JSON.parse(text) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  file.source = JSON.stringify(map);
}

/** Whether the chunk is mostly the app's own code (by rendered length), and not an entry. */
export function wantsCompileHint(chunk: ChunkLike, srcDir: string): boolean {
  if (chunk.isEntry) return false;
  let own = 0;
  let total = 0;
  for (const [id, m] of Object.entries(chunk.modules)) {
    total += m.renderedLength;
    if (id.startsWith(srcDir)) own += m.renderedLength;
  }
  return total > 0 && own / total >= 0.5;
}

export function compileHintsPlugin(root: string): Plugin {
  const srcDir = resolve(root, 'src') + sep;
  return {
    name: 'compile-hints',
    apply: 'build',
    // After minification, which would drop the comment.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !wantsCompileHint(chunk, srcDir)) continue;
        chunk.code = COMPILE_HINT + chunk.code;
        shiftMapsOneLine(chunk, bundle);
      }
    },
  };
}
