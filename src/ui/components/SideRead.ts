/**
 * A part of a list's page that is read beside its rows (its banner, its tag or sort bar). One
 * that failed is read again with the list's next page that lands, so a page read again after
 * a failure (its reload, the connection back, a pull) shows all it showed, not the rows alone.
 */
export class SideRead {
  private status: 'idle' | 'reading' | 'read' | 'failed' = 'idle';
  private running: Promise<void> | undefined;

  /** `read` answers whether it read the part (false: the request failed, to be read again). */
  constructor(private readonly read: () => Promise<boolean>) {}

  get failed(): boolean {
    return this.status === 'failed';
  }

  /** Reads the part; a read under way is joined, not asked twice. */
  run(): Promise<void> {
    this.running ??= (async () => {
      this.status = 'reading';
      const done = await this.read().catch(() => false);
      this.status = done ? 'read' : 'failed';
      this.running = undefined;
    })();
    return this.running;
  }

  /** A page of the list came: a part whose read failed is read now. */
  again(): void {
    if (this.status === 'failed') void this.run();
  }
}
