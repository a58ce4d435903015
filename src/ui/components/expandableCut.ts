/** Answers whether a text, laid out in the available width, stays within the line limit. */
export type FitsInLines = (text: string) => boolean;

export type ExpandableLayout =
  | { readonly kind: 'whole' }
  | { readonly kind: 'folded'; readonly shown: string }
  | { readonly kind: 'unfolded' };

/**
 * How a long text shows: whole when it fits; folded, the longest start that
 * still fits with "..." and the link after it; or unfolded with its link.
 */
export function layoutExpandable(
  text: string,
  unfolded: boolean,
  fits: FitsInLines,
  ellipsis: string,
  link: string,
): ExpandableLayout {
  if (fits(text)) return { kind: 'whole' };
  if (unfolded) return { kind: 'unfolded' };
  // Whole characters only, so a surrogate pair is never split.
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(chars.slice(0, mid).join('') + ellipsis + link)) lo = mid;
    else hi = mid - 1;
  }
  return { kind: 'folded', shown: chars.slice(0, lo).join('') };
}

/** A stand-in measurer for fixed-width glyphs: `perLine` characters a line, breaking only at line ends. */
export function monospaceFits(perLine: number, maxLines: number): FitsInLines {
  return (text) => {
    const lines = text
      .split('\n')
      .reduce((n, line) => n + Math.max(1, Math.ceil(Array.from(line).length / perLine)), 0);
    return lines <= maxLines;
  };
}
