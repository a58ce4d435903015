/*
 * Draws the pairing help as one of three views, chosen from a single state object: a spinner while
 * it loads, an error view with a retry once it holds a failure, or else its pictures in order. The
 * state starts the query in its own initState, so nothing here fetches.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComLayout } from '../../ui/components/ComLayout';
import { ComLoading } from '../../ui/components/ComLoading';
import { ErrorView } from '../../ui/components/ErrorView';
import { NetworkPicture } from '../../ui/components/NetworkPicture';
import { BleDeviceHelpState, type HelpServices } from './BleDeviceHelpState';
import '../add/add.css';

/** The pairing help the accessory connect pages open from "查看帮助". */
export function BleDeviceHelp({
  series,
  services,
}: {
  series: string | undefined;
  services?: HelpServices;
}): ReactNode {
  const state = useScreenState(() => new BleDeviceHelpState({ series, services }));
  // An empty failure message is still a failure, so the check is against undefined rather than for
  // a non-empty text.
  return ComLayout.PageContainer(
    <div className="add-scroll" data-testid="ble-help">
      {state.loading ? (
        ComLoading.CircularIndicator()
      ) : state.failure !== undefined ? (
        <ErrorView code={state.failure} onRetry={() => state.retry()} />
      ) : (
        <div className="help-pictures">
          {state.pictures.map((url, i) => (
            <NetworkPicture key={`${url}-${i}`} src={url} />
          ))}
        </div>
      )}
    </div>,
    { appBar: ComLayout.CommonTopBar('配对帮助') },
  );
}

export default BleDeviceHelp;
