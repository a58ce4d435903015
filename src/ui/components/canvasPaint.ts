// A canvas answers the same context every time, but asking costs as much as a few drawing
// calls, and a track layer is painted again for every ball.
const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
function contextOf(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  let ctx = contexts.get(canvas);
  if (ctx === undefined) {
    const made = canvas.getContext('2d');
    if (!made) return null;
    contexts.set(canvas, (ctx = made));
  }
  return ctx;
}

/** Canvases whose last drawing set its own styles and left them set. */
const styled = new WeakSet<HTMLCanvasElement>();

/**
 * Paints a canvas again at the device's pixel ratio: `draw` works in CSS pixels on a cleared
 * picture, with the context's default styles whatever the drawing before left set. Answers
 * false when the canvas gives no 2D context.
 *
 * `setsItsStyles`: `draw` sets every style it draws with before drawing with it, so the
 * context's state is not saved and restored around it (a tenth of a track layer's repaint).
 */
export function repaintCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
  setsItsStyles = false,
): boolean {
  const ctx = contextOf(canvas);
  if (!ctx) return false;
  const ratio = window.devicePixelRatio || 1;
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  // Setting a canvas's size makes a new bitmap even at the same size, the costliest step of a
  // repaint: done only when the size changes (or when styles left by a drawing that set its own
  // must go); otherwise the old picture is cleared.
  if (canvas.width !== pixelWidth || (!setsItsStyles && styled.has(canvas))) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  if (setsItsStyles) styled.add(canvas);
  else {
    styled.delete(canvas);
    ctx.save();
  }
  try {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    draw(ctx);
  } finally {
    if (!setsItsStyles) ctx.restore();
  }
  return true;
}
