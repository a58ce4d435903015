/**
 * Path matching of the app's route table. Templates are "/"-separated components;
 * ":name" matches any one component (the empty one included). A component with
 * "?" carries a query that is merged over the parameters gathered so far.
 * Path parameter values stay exactly as written; query values are decoded.
 */
export type RouteParams = Record<string, string[]>;

export interface RouteMatch<H> {
  template: string;
  handler: H;
  params: RouteParams;
}

export class RouteNotFoundError extends Error {
  constructor(public readonly path: string) {
    super(`No registered route was found to handle '${path}'`);
    this.name = 'RouteNotFoundError';
  }
}

interface Definition<H> {
  template: string;
  parts: string[];
  handler: H;
}

/** Splits a path into its components the way templates and navigations are both split. */
function components(path: string): string[] {
  if (path === '/') return ['/'];
  const rest = path.startsWith('/') ? path.slice(1) : path;
  return rest.split('/');
}

/** Query parsing: "&"-separated pieces, "+" is a blank, then percent-decoding; repeats add values. */
export function parseQuery(query: string): RouteParams {
  const params: RouteParams = {};
  const text = query.startsWith('?') ? query.slice(1) : query;
  if (text === '') return params;
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const rawName = eq < 0 ? piece : piece.slice(0, eq);
    const rawValue = eq < 0 ? '' : piece.slice(eq + 1);
    const name = decodePart(rawName);
    const value = decodePart(rawValue);
    (params[name] ??= []).push(value);
  }
  return params;
}

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A broken escape stays as typed rather than failing the navigation.
    return spaced;
  }
}

export class FluroRouter<H> {
  private definitions: Definition<H>[] = [];

  define(template: string, handler: H): void {
    this.definitions.push({ template, parts: components(template), handler });
  }

  get size(): number {
    return this.definitions.length;
  }

  get templates(): string[] {
    return this.definitions.map((d) => d.template);
  }

  match(path: string): RouteMatch<H> | null {
    const pieces = components(path).map((c) => {
      const q = c.indexOf('?');
      if (q < 0) return { part: c, query: undefined as string | undefined };
      const afterQ = c.slice(q + 1);
      const second = afterQ.indexOf('?');
      return { part: c.slice(0, q), query: second < 0 ? afterQ : afterQ.slice(0, second) };
    });
    for (const def of this.definitions) {
      if (def.parts.length !== pieces.length) continue;
      let params: RouteParams = {};
      let ok = true;
      for (let i = 0; i < def.parts.length; i++) {
        const t = def.parts[i];
        const { part, query } = pieces[i];
        if (t.startsWith(':')) {
          params[t.slice(1)] = [part];
        } else if (t !== part) {
          ok = false;
          break;
        }
        if (query !== undefined) params = { ...params, ...parseQuery(query) };
      }
      if (ok) return { template: def.template, handler: def.handler, params };
    }
    return null;
  }
}
