import { useMemo, type ReactNode } from 'react';
import Lightbox from 'yet-another-react-lightbox';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import X from 'lucide-react/icons/x';
import LoaderCircle from 'lucide-react/icons/loader-circle';
import { ScreenState } from '../../core/screen/ScreenState';
import { useScreenState } from '../../core/screen/useScreenState';
import { kitNavigator } from './layerRoute';
import './gallery.css';

export interface PhotoViewGalleryProps {
  images: readonly string[];
  initialIndex: number;
  /** Closes the page; the kit's navigator pops it unless a caller gives its own. */
  onClose?: () => void;
}

/** The picture shown; the gallery keeps its own page, this follows it for the counter. */
export class PhotoViewGalleryState extends ScreenState<PhotoViewGalleryProps> {
  currentIndex = 0;

  /** The first picture: the asked index, kept inside the list. */
  get startIndex(): number {
    const last = Math.max(0, this.props.images.length - 1);
    const i = Math.trunc(this.props.initialIndex);
    return Number.isFinite(i) ? Math.min(Math.max(i, 0), last) : 0;
  }

  initState(): void {
    this.setState(() => (this.currentIndex = this.startIndex));
  }

  readonly events = { view: ({ index }: { index: number }) => this.onPageChanged(index) };

  onPageChanged(index: number): void {
    this.setState(() => (this.currentIndex = index));
  }

  get counter(): string {
    return `${this.currentIndex + 1}/${this.props.images.length}`;
  }
}

const GALLERY_SETTINGS = {
  carousel: { finite: true, padding: 0, spacing: 0, imageFit: 'contain' as const },
  controller: { closeOnBackdropClick: false },
  animation: { swipe: 250 },
  inline: { style: { width: '100%', height: '100%' } },
  render: {
    buttonPrev: () => null,
    buttonNext: () => null,
    iconLoading: () => <LoaderCircle className="photo-gallery-spinner" size={20} color="#fff" />,
    iconError: () => null,
  },
  styles: { container: { backgroundColor: '#000' } },
};

/** Full-screen pictures, one at a time: swipe, zoom, a position counter and a close button. */
export function PhotoViewGalleryScreen(props: PhotoViewGalleryProps): ReactNode {
  const state = useScreenState(() => new PhotoViewGalleryState(props));
  const close = props.onClose ?? (() => void kitNavigator().pop());
  // The gallery keeps its page only while its slides and settings stay the same objects across redraws.
  const { images } = props;
  const slides = useMemo(() => images.map((src) => ({ src })), [images]);
  return (
    <div className="photo-gallery" data-testid="photo-gallery">
      <Lightbox
        plugins={[Inline, Zoom]}
        index={state.startIndex}
        slides={slides}
        {...GALLERY_SETTINGS}
        on={state.events}
      />
      <div className="photo-gallery-band" />
      <div className="photo-gallery-counter" data-testid="photo-gallery-counter">
        {state.counter}
      </div>
      <button type="button" className="photo-gallery-close" aria-label="关闭" onClick={close}>
        <X size={30} color="#fff" />
      </button>
    </div>
  );
}
