import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** What a lazy list or page view gives each of its pages: a way to ask to be kept. */
export interface KeepAliveClient {
  updateKeepAlive(wanted: boolean): void;
}

const KeepAliveContext = createContext<KeepAliveClient | undefined>(undefined);

/** The context a lazy host puts around each page it shows. */
export const KeepAliveProvider = KeepAliveContext.Provider;

/**
 * Keeps its page mounted when it scrolls out of a lazy page view, while
 * `keepAlive` is true; it shows the child unchanged.
 */
export function KeepAliveWrapper({
  keepAlive = true,
  child,
}: {
  keepAlive?: boolean;
  child: ReactNode;
}): ReactNode {
  const client = useContext(KeepAliveContext);
  // Registered on every build, so a changed flag reaches the host.
  useEffect(() => {
    client?.updateKeepAlive(keepAlive);
  });
  return <>{child}</>;
}

/**
 * For lazy hosts: which pages asked to stay. A host renders the pages in view
 * plus `kept`, and wraps each page in `KeepAliveProvider` with `clientFor(index)`.
 */
export function useKeepAliveHost(): { kept: ReadonlySet<number>; clientFor(index: number): KeepAliveClient } {
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const clients = useRef(new Map<number, KeepAliveClient>());
  const clientFor = (index: number): KeepAliveClient => {
    let c = clients.current.get(index);
    if (!c) {
      c = {
        updateKeepAlive(wanted: boolean) {
          setKept((prev) => {
            if (prev.has(index) === wanted) return prev;
            const next = new Set(prev);
            if (wanted) next.add(index);
            else next.delete(index);
            return next;
          });
        },
      };
      clients.current.set(index, c);
    }
    return c;
  };
  return { kept, clientFor };
}
