import Compass from 'lucide-react/icons/compass';
import Gauge from 'lucide-react/icons/gauge';
import MoveHorizontal from 'lucide-react/icons/move-horizontal';
import RefreshCw from 'lucide-react/icons/refresh-cw';
import Repeat from 'lucide-react/icons/repeat';
import RotateCcw from 'lucide-react/icons/rotate-ccw';
import RotateCw from 'lucide-react/icons/rotate-cw';
import Save from 'lucide-react/icons/save';
import Spline from 'lucide-react/icons/spline';
import Timer from 'lucide-react/icons/timer';
import { addGlyphs } from '../ui/components/MyIcons';

// The Zeph combination editor's glyphs: save, the compass buttons and the row icons.
addGlyphs({
  [58887]: { glyph: Save },
  [58883]: { glyph: RotateCcw },
  [58884]: { glyph: RotateCw },
  [58905]: { glyph: Timer },
  [58906]: { glyph: MoveHorizontal },
  [58907]: { glyph: Gauge },
  [58908]: { glyph: Spline },
  [58909]: { glyph: RefreshCw },
  [58910]: { glyph: Compass },
  [58921]: { glyph: Repeat },
});
