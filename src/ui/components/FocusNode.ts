/** The keyboard focus of one field, which its owner can request or give up. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** The field this node belongs to; a field calls it with null when it goes. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
