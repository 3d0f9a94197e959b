import type { UpdatePayload } from '../core/parse';

export const TAKE_SPACING_MS = 3000;
export const CHECK_DELAY_MS = 5000;

/**
 * Ticket changes waiting to be checked for an announcement. One is taken every 3000 ms and
 * checked 5000 ms after it was taken, so that the board has fetched the change by then.
 */
export class AnnouncementCheckQueue {
  private readonly waiting: UpdatePayload[] = [];
  private busy = false;

  /**
   * @param accept which payloads are worth a place in the line. In a rush most changes are not
   *   ready tickets; letting them queue would push a ready ticket's announcement minutes back.
   */
  constructor(
    private readonly check: (payload: UpdatePayload) => void,
    private readonly log: (message: string, error: unknown) => void = (m, e) => console.error(m, e),
    private readonly accept: (payload: UpdatePayload) => boolean = () => true,
  ) {}

  get length(): number {
    return this.waiting.length;
  }

  put(payload: UpdatePayload): void {
    if (!this.accept(payload)) return;
    this.waiting.push(payload);
    this.take();
  }

  /** True when a payload for the same ticket already waits, so a repeat need not add another. */
  holds(predicate: (payload: UpdatePayload) => boolean): boolean {
    return this.waiting.some(predicate);
  }

  private take(): void {
    if (this.busy) return;
    const payload = this.waiting.shift();
    if (payload === undefined) return;
    this.busy = true;
    setTimeout(() => {
      try {
        this.check(payload);
      } catch (error) {
        this.log('Announcement check failed; the ticket change is dropped.', error);
      }
    }, CHECK_DELAY_MS);
    setTimeout(() => {
      this.busy = false;
      this.take();
    }, TAKE_SPACING_MS);
  }
}
