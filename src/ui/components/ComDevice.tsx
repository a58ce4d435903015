import type { ReactNode } from 'react';
import { cssColor, withOpacity, type Color } from '../../core/theme/color';
import { TextStep } from '../../core/theme/textSteps';

interface StatusEntry {
  desc: string;
  color: Color;
  /** Size of the status mark. */
  iconSize: number;
}

/** The robot's status words and how each is shown; any other word shows nothing. */
export const DEVICE_STATUS: Readonly<Record<string, StatusEntry>> = {
  pause: { desc: '暂停中', color: 0xfff7b52c, iconSize: 8 },
  run: { desc: '发球中', color: 0xff11aa66, iconSize: 8 },
  init: { desc: '空闲', color: 0xff0da1d4, iconSize: 3 },
  free: { desc: '空闲', color: 0xff0da1d4, iconSize: 3 },
  error: { desc: '错误', color: 0xffff0000, iconSize: 8 },
};

/** Small labels of a device: its name and its working state. */
export const ComDevice = {
  /** The nickname when there is one; otherwise the model in bold and the series after it in italics. */
  DeviceNameTextWidget(
    model: string | undefined,
    series: string | undefined,
    { nickName, fontSize = 12 }: { nickName?: string; fontSize?: number } = {},
  ): ReactNode {
    if (nickName !== undefined && nickName !== '') {
      return (
        <span
          className="kit-ellipsis"
          style={{ display: 'block', fontSize: `${fontSize}px`, color: cssColor(0xff636f87) }}
          data-testid="device-name"
        >
          {nickName}
        </span>
      );
    }
    return (
      <span
        className="kit-ellipsis"
        style={{ display: 'block', fontSize: `${fontSize}px` }}
        data-testid="device-name"
      >
        <span style={{ fontWeight: 700, color: cssColor(0xff636f87) }}>{model ?? ''}</span>
        {/* A series named as its model (the remotes') is said once. */}
        {series === undefined || series === '' || series === model ? null : (
          <>
            {' '}
            <span
              style={{
                fontStyle: 'italic',
                fontWeight: 400,
                fontSize: `${fontSize - 2}px`,
                // The series line's 60 % stood at 2:1 on the device pills' grey.
                color: cssColor(TextStep.greyBlue),
              }}
            >
              {series}
            </span>
          </>
        )}
      </span>
    );
  },

  /** A bordered pill with the status mark and its text, for the known status words. */
  DeviceStatusWidget(status: string | undefined): ReactNode {
    const entry = status === undefined ? undefined : DEVICE_STATUS[status];
    if (!entry) return <span data-testid="device-status" />;
    const color = cssColor(entry.color);
    return (
      <span
        data-testid="device-status"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '4px',
          padding: '1px 6px',
          border: `1px solid ${color}`,
          borderRadius: '100px',
          background: cssColor(withOpacity(entry.color, 0.1)),
          color,
          fontSize: '10px',
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
        }}
      >
        <span
          style={{
            width: `${entry.iconSize}px`,
            height: `${entry.iconSize}px`,
            borderRadius: '50%',
            background: color,
            flexShrink: 0,
          }}
        />
        {entry.desc}
      </span>
    );
  },
};
