/*
 * Turns the icon-font code points used by the device cards into Lucide icons. A fixed table maps
 * each code to a component, and Glyph looks the code up, converts the colour to CSS and draws the
 * result.
 */
import type { ComponentType, ReactNode } from 'react';
import type { LucideProps } from 'lucide-react';
import Pause from 'lucide-react/icons/pause';
import Play from 'lucide-react/icons/play';
import Circle from 'lucide-react/icons/circle';
import CircleAlert from 'lucide-react/icons/circle-alert';
import Link from 'lucide-react/icons/link';
import Unlink from 'lucide-react/icons/unlink';
import CircleDot from 'lucide-react/icons/circle-dot';
import Activity from 'lucide-react/icons/activity';
import RefreshCw from 'lucide-react/icons/refresh-cw';
import Bluetooth from 'lucide-react/icons/bluetooth';
import BluetoothOff from 'lucide-react/icons/bluetooth-off';
import BadgeCheck from 'lucide-react/icons/badge-check';
import Share2 from 'lucide-react/icons/share-2';
import ScanLine from 'lucide-react/icons/scan-line';
import { cssColor, type Color } from '../../core/theme/color';

/** The device cards' glyphs of the app's icon font, by code point. */
const GLYPHS: Record<number, ComponentType<LucideProps>> = {
  0xe622: Pause,
  0xe624: Play,
  0xe62a: Circle,
  0xe62b: CircleAlert,
  0xe625: Link,
  0xe628: Unlink,
  0xe623: CircleDot,
  0xe640: Activity,
  0xe641: RefreshCw,
  0xe63e: Bluetooth,
  0xe63f: BluetoothOff,
  0xe642: BadgeCheck,
  0xe651: Share2,
  0xe638: ScanLine,
};

/**
 * An unlisted code falls back to Circle, the icon 0xe62a also has, so a missing table entry shows
 * a plain ring instead of failing. The code is kept in hex on the element: 0xe625 draws Link with
 * data-glyph "e625". The icon is hidden from screen readers, so its meaning must come from text
 * beside it.
 */
export function Glyph({ code, size, color }: { code: number; size: number; color: Color }): ReactNode {
  const Icon = GLYPHS[code] ?? Circle;
  return <Icon size={size} color={cssColor(color)} aria-hidden="true" data-glyph={code.toString(16)} />;
}
