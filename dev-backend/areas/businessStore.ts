// What the business endpoints remember per user besides the items and workflows (which the
// DevStore keeps): tools, settings, runs, sync jobs, sources and what was sent or written.
// Owned by DevStore, which resets it with everything else.
import { emptyBusinessRecords } from '../fixtures/seed.ts';
import type { UserBusinessRecords } from '../records.ts';

export class BusinessStore {
  private records = new Map<string, UserBusinessRecords>();
  /** Never reset, so an id handed out before a reset is never handed out again. */
  private counter = 0;

  constructor(private readonly now: () => number) {}

  reset(seeded: Map<string, UserBusinessRecords>): void {
    this.records = seeded;
  }

  dropUser(userId: string): void {
    this.records.delete(userId);
  }

  /** The user's records, live: the areas change them in place and answer copies. */
  of(userId: string): UserBusinessRecords {
    let records = this.records.get(userId);
    if (!records) {
      records = emptyBusinessRecords(this.now());
      this.records.set(userId, records);
    }
    return records;
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.counter.toString(36).padStart(4, '0')}`;
  }
}
