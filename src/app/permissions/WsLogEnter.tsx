import type { ReactNode } from 'react';

/** The app-bar entry to the message log; the release configuration offers none. */
export function WsLogEnter(): ReactNode {
  return <span className="ws-log-enter" />;
}
