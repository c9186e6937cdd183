import type Database from 'better-sqlite3';

/**
 * What the web portal's forms write: a credential renewal, an annual church report (CAR) waiting
 * for approval. Both land in the backend's tables, where the dashboard reads them.
 */
export class PortalStore {
  constructor(private readonly db: Database.Database) {}

  recordCredentialRenewal(pinDollar: string, year: number): void {
    this.db.prepare('INSERT OR IGNORE INTO credential_renewals VALUES (?, ?)').run(pinDollar, year);
  }

  recordCarReport(cinDollar: string, year: number): void {
    this.db.prepare("INSERT OR IGNORE INTO car_reports VALUES (?, ?, 'Pending')").run(cinDollar, year);
  }
}
