/** True when the text is present and not blank. */
export function strNoEmpty(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text.trim() !== '';
}
