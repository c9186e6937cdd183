import { z } from 'zod';

import { SERVICE_NAMES } from './config';

export const FaultRuleSchema = z
  .strictObject({
    service: z.enum(SERVICE_NAMES as [string, ...string[]]),
    /** Absent: any method except OPTIONS, so a browser's CORS preflight does not use the fault up. */
    method: z
      .string()
      .regex(/^[A-Za-z]+$/)
      .transform((method) => method.toUpperCase())
      .optional(),
    /** Path without query, exact; a trailing "*" makes it a prefix. */
    path: z.string().startsWith('/'),
    count: z.number().int().min(1),
    status: z.number().int().min(200).max(599).optional(),
    delayMs: z.number().int().min(0).max(600_000).optional(),
    /** Sent as it is when text, as JSON otherwise. */
    body: z.unknown().optional(),
    contentType: z.string().optional(),
    /** Destroy the connection without a reply (with passThrough: after the route has done its work). */
    drop: z.boolean().optional(),
    /** After the delay, let the request through to its real handler. */
    passThrough: z.boolean().optional(),
  })
  .refine((rule) => !((rule.drop || rule.passThrough) && (rule.status !== undefined || rule.body !== undefined)), {
    message: 'status and body only apply to a fault that answers',
  });

export type FaultRule = z.infer<typeof FaultRuleSchema>;

export type Fault = FaultRule & { id: number; remaining: number };

/** What to do with one matched request. */
export type FaultAction =
  | { kind: 'reply'; delayMs: number; status: number; body?: string; contentType: string }
  | { kind: 'drop'; delayMs: number }
  /** `dropReply`: the route does its work (a vote is recorded), then its reply is lost on the way. */
  | { kind: 'pass'; delayMs: number; dropReply: boolean };

const DEFAULT_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Faults for the next requests to a path; each answers `count` matching requests, first added first used. */
export class Faults {
  private faults: Fault[] = [];
  private nextId = 1;

  add(rule: FaultRule): Fault {
    const fault: Fault = { ...rule, id: this.nextId++, remaining: rule.count };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }

  /** Uses up one request of the first fault that matches, if any. */
  take(service: string, method: string, path: string): FaultAction | undefined {
    const fault = this.faults.find((candidate) => matches(candidate, service, method, path));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((other) => other !== fault);
    return actionOf(fault);
  }
}

function matches(fault: Fault, service: string, method: string, path: string): boolean {
  if (fault.service !== service) return false;
  if (fault.method === undefined ? method === 'OPTIONS' : fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

function actionOf(fault: Fault): FaultAction {
  const delayMs = fault.delayMs ?? 0;
  if (fault.passThrough) return { kind: 'pass', delayMs, dropReply: fault.drop === true };
  if (fault.drop) return { kind: 'drop', delayMs };
  const body =
    fault.body === undefined ? undefined : typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
  return {
    kind: 'reply',
    delayMs,
    status: fault.status ?? 500,
    body,
    contentType: fault.contentType ?? DEFAULT_CONTENT_TYPE,
  };
}
