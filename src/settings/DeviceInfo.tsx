/*
 * Shows the current device's heading, picture, name, serial number and series. The values are read
 * from Global once, as plain strings, so later changes to the device record do not reach an open
 * screen. Missing values become empty strings, and the view tests for those to choose a fallback
 * or drop a row.
 */
import { useState, type ReactNode } from 'react';
import { Global } from '../core/Global';
import { SettingsPage } from './FirmwareViews';

/** What the record says of the current device, copied once when the screen opens. */
export function deviceInfoOf() {
  // The record may be absent, so every read is optional and falls back to an empty string. The
  // serial comes from Global.currentDeviceName and can thus be present without a record.
  const d = Global.currentDeviceInfo;
  return {
    heading: d?.productNameCn ?? '',
    picture: d?.images?.ProductBig ?? '',
    model: d?.model ?? '',
    namePicture: d?.images?.Series02 ?? '',
    serial: Global.currentDeviceName ?? '',
    series: d?.productSeriesCn ?? '',
  };
}

/**
 * Prefers a picture of the name and falls back to the model text, either at once when there is no
 * picture or after the picture fails to load.
 */
function NameValue({ model, picture }: { model: string; picture: string }): ReactNode {
  // Set by the image's error event and not cleared again, which is enough because the picture
  // address stays the same while the screen is open.
  const [broken, setBroken] = useState(false);
  if (picture === '') return <span>{model}</span>;
  if (broken)
    return (
      <span style={{ fontSize: 24, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {model}
      </span>
    );
  return (
    <img
      src={picture}
      alt=""
      style={{ width: 200, height: 22, objectFit: 'contain', objectPosition: 'left' }}
      onError={() => setBroken(true)}
    />
  );
}

export default function DeviceInfo(): ReactNode {
  // The function itself is passed, not its result, so React calls it for the initial state and not
  // on each later render.
  const [info] = useState(deviceInfoOf);
  // An empty picture leaves the background unset and puts the spinner in its place. An empty
  // series removes the whole version row, while the name and serial rows stay even when blank.
  return (
    <SettingsPage title="设备信息">
      <div style={{ fontSize: 26 }} data-testid="info-heading">
        {info.heading}
      </div>
      <div
        style={{
          width: '90%',
          height: 400,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundImage: info.picture ? `url("${info.picture}")` : undefined,
          backgroundSize: '100% auto',
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'center',
        }}
      >
        {info.picture ? null : <div className="settings-spinner" role="progressbar" />}
      </div>
      <div className="settings-info-row">
        <span>名称：</span>
        <span>
          <NameValue model={info.model} picture={info.namePicture} />
        </span>
      </div>
      <div className="settings-info-row">
        <span>序列号：</span>
        <span data-testid="info-serial">{info.serial}</span>
      </div>
      {info.series ? (
        <div className="settings-info-row">
          <span>版本：</span>
          <span>{info.series}</span>
        </div>
      ) : null}
    </SettingsPage>
  );
}
