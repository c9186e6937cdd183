import type Database from 'better-sqlite3';

/** A service's share of the database: its tables, how they are made, and how the seed fills them. */
export type StorePart = {
  /** In the order they are emptied and dropped. */
  tables: readonly string[];
  schema: string;
  seed(db: Database.Database, now: Date): void;
};
