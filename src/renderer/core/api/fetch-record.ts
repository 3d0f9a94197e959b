// When the running tickets last arrived in full. The board's staleness notice and its catch-up
// after a lost link read it; the request handler writes it on every answer it puts on the board.

export class FetchRecord {
  private last: number | undefined;
  private readonly listeners = new Set<(at: number) => void>();

  /** Epoch milliseconds of the last answer used, or undefined before the first. */
  get lastSuccessAt(): number | undefined {
    return this.last;
  }

  succeeded(at = Date.now()): void {
    this.last = at;
    for (const listener of [...this.listeners]) listener(at);
  }

  subscribe(listener: (at: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The page's record of its running tickets fetches. */
export const runningTablesFetches = new FetchRecord();
