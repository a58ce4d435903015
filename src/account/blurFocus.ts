/** Takes the keyboard focus away from any field, which closes the keyboard. */
export function blurFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
