export type OutboxEntry = {
  kind: 'email' | 'sms';
  to: string;
  subject?: string;
  /** The e-mail's body as sent (HTML for the code e-mail). */
  body?: string;
  /** The SMS text. */
  message?: string;
  /** ISO 8601 time the sandbox received it. */
  at: string;
};

const LIMIT = 1000;

/** The e-mails and SMS the sandbox was asked to send, newest last. */
export class Outbox {
  private entries: OutboxEntry[] = [];

  add(entry: Omit<OutboxEntry, 'at'> & { at?: string }): OutboxEntry {
    const stored: OutboxEntry = { ...entry, at: entry.at ?? new Date().toISOString() };
    this.entries.push(stored);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    return stored;
  }

  list(): OutboxEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
