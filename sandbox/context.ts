import type { SandboxPorts } from './config';
import type { Faults } from './faults';
import type { Outbox } from './outbox';
import type { RealtimeDatabase } from './realtime';
import type { RequestLog } from './request-log';

export type SandboxUrls = {
  backend: string;
  voting: string;
  sms: string;
  portal: string;
  /** A databaseURL for this server (`http://host:port?ns=zel-sandbox`). */
  realtime: string;
  console: string;
};

export type SandboxConfig = {
  host: string;
  /** The ports actually bound (a requested 0 replaced by the chosen port). */
  ports: SandboxPorts;
  urls: SandboxUrls;
  /** Folder for the sandbox's files (the SQLite database); it exists once the sandbox has started. */
  dataDir: string;
  quiet: boolean;
};

type Task = () => void | Promise<void>;

/** Handed to every route module. Read `config.ports` and `config.urls` when a request comes, not when routes are registered: they are final only once every service listens. */
export type SandboxContext = {
  config: SandboxConfig;
  realtime: RealtimeDatabase;
  outbox: Outbox;
  requests: RequestLog;
  faults: Faults;
  /** Aborted when the sandbox closes; give it to delays and timers. */
  signal: AbortSignal;
  /** Adds work to `POST /__sandbox/reset` (after nodes, outbox, log and faults are back to their start). */
  onReset(task: Task): void;
  /** Adds work to closing the sandbox (after the services have stopped), in reverse order of adding. */
  onClose(task: Task): void;
  reset(): Promise<void>;
};

export function createContext(parts: {
  config: SandboxConfig;
  realtime: RealtimeDatabase;
  outbox: Outbox;
  requests: RequestLog;
  faults: Faults;
  signal: AbortSignal;
}): { context: SandboxContext; closeTasks: Task[] } {
  const resetTasks: Task[] = [];
  const closeTasks: Task[] = [];
  const context: SandboxContext = {
    ...parts,
    onReset: (task) => void resetTasks.push(task),
    onClose: (task) => void closeTasks.unshift(task),
    async reset() {
      parts.realtime.reset();
      parts.outbox.clear();
      parts.requests.clear();
      parts.faults.clear();
      for (const task of resetTasks) await task();
    },
  };
  return { context, closeTasks };
}
