/** The scroll position of one list, which its owner can read and move. */
export class ScrollController {
  private element: HTMLElement | null = null;
  private disposed = false;

  /** The list's scroll box calls it with its element, and with null when it goes. */
  attach(element: HTMLElement | null): void {
    if (this.disposed) return;
    this.element = element;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  animateTo(offset: number): void {
    this.element?.scrollTo?.({ top: offset, behavior: 'smooth' });
  }

  dispose(): void {
    this.disposed = true;
    this.element = null;
  }
}
