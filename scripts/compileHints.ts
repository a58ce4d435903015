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
      }
    },
  };
}
