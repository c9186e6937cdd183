import path from 'node:path';
import Database from 'better-sqlite3';

import type { SandboxContext } from '../context';
import { BackendStore, backendTables, seedPastors } from './backend';
import { StoredFiles } from './files';
import type { StorePart } from './part';
import { PortalStore } from './portal';
import { VotingStore, votingTables } from './voting';

/** Bump when the tables or the seed change: an older database file is then rebuilt from the seed. */
const SCHEMA_VERSION = 1;

/** The services' tables, in the order they are made and seeded (the SMS gateway keeps nothing). */
const PARTS: readonly StorePart[] = [backendTables, votingTables];

/**
 * The sandbox's data in SQLite (`<dataDir>/zel.db`): created and seeded on first start, put back
 * to the seed by `reseed()`. Each service reads and writes through its own part, as
 * `sandbox/services/` is split.
 */
export class SandboxStore {
  /** The database file. */
  readonly location: string;
  readonly backend: BackendStore;
  readonly voting: VotingStore;
  readonly portal: PortalStore;
  private readonly db: Database.Database;

  constructor(location: string) {
    this.location = location;
    this.db = new Database(location);
    if (this.db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) this.rebuild();
    this.backend = new BackendStore(this.db, new StoredFiles(seedPastors()));
    this.voting = new VotingStore(this.db);
    this.portal = new PortalStore(this.db);
  }

  close(): void {
    this.db.close();
  }

  /** Every table back to the seed, in one transaction: registrations and votes are gone. */
  reseed(now = new Date()): void {
    this.db.transaction(() => {
      for (const table of PARTS.flatMap((part) => part.tables)) this.db.prepare(`DELETE FROM ${table}`).run();
      for (const part of PARTS) part.seed(this.db, now);
    })();
  }

  private rebuild(): void {
    this.db.transaction(() => {
      for (const table of PARTS.flatMap((part) => part.tables)) this.db.prepare(`DROP TABLE IF EXISTS ${table}`).run();
      const now = new Date();
      for (const part of PARTS) {
        this.db.exec(part.schema);
        part.seed(this.db, now);
      }
      this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
}

const stores = new WeakMap<SandboxContext, SandboxStore>();

/** The one store of a running sandbox, opened by the first route module that asks for it. */
export function storeFor(ctx: SandboxContext): SandboxStore {
  let store = stores.get(ctx);
  if (!store) {
    const opened = new SandboxStore(path.join(ctx.config.dataDir, 'zel.db'));
    ctx.onReset(() => opened.reseed());
    ctx.onClose(() => opened.close());
    stores.set(ctx, opened);
    store = opened;
  }
  return store;
}
