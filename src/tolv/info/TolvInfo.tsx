/*
 * Shows the connected unit's details from memory. TolvInfoState supplies the labelled rows, while
 * the name and picture are read straight from the global device record.
 */
import type { ReactNode } from 'react';
import { Global } from '../../core/Global';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComLayout } from '../../ui/components/ComLayout';
import { TolvInfoState } from './TolvInfoState';
import './tolvInfo.css';

/** The vision unit's name, picture, model, serial and firmware. */
export function TolvInfo({ info }: { info?: string }): ReactNode {
  // The serial is copied when this state is created, so a later change of device does not alter
  // that row.
  const state = useScreenState(() => new TolvInfoState({ info }));
  const device = Global.currentDeviceInfo;
  // Either the record or its picture may be missing; the page then shows the spinner in the
  // picture's place.
  const picture = device?.images?.ProductBig;
  return ComLayout.PageContainer(
    <div className="ti-info" data-testid="tolv-info">
      <div className="ti-name">{device?.productNameCn}</div>
      <div className="ti-picture">
        {picture ? (
          <img src={picture} alt="" />
        ) : (
          <div className="ti-spinner" role="progressbar" data-testid="tolv-info-loading" />
        )}
      </div>
      {state.rows.map(([label, value]) => (
        <div className="ti-row" key={label} data-testid="tolv-info-row">
          <span className="ti-label">{label}</span>
          <span className="ti-value">{value}</span>
        </div>
      ))}
    </div>,
    { appBar: ComLayout.CommonTopBar('设备信息') },
  );
}

export default TolvInfo;
