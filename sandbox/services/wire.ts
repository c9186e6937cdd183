import type { FastifyReply } from 'fastify';
import { z } from 'zod';

/** The reply envelopes and the request records, as the app speaks them. */

export const JSON_UTF8 = 'application/json; charset=utf-8';

/** The usual envelope: `data` holds the record (an object, a list or null) as JSON text. */
export function sendData(reply: FastifyReply, value: unknown, extra: Record<string, unknown> = {}): FastifyReply {
  return reply
    .code(200)
    .type(JSON_UTF8)
    .send(JSON.stringify({ ...extra, data: JSON.stringify(value) }));
}

/** A plain answer: `data` is the text "Yes" or "No". */
export function sendAnswer(reply: FastifyReply, yes: boolean): FastifyReply {
  return reply
    .code(200)
    .type(JSON_UTF8)
    .send(JSON.stringify({ data: yes ? 'Yes' : 'No' }));
}

/** A reply read by its status alone. */
export function sendDone(reply: FastifyReply, message: string): FastifyReply {
  return reply
    .code(200)
    .type(JSON_UTF8)
    .send(JSON.stringify({ message, data: null }));
}

export function sendFailure(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .type(JSON_UTF8)
    .send(JSON.stringify({ message, data: null }));
}

/** Parses a request body; on a wrong shape answers 400 and returns undefined. */
export function readBody<S extends z.ZodType>(reply: FastifyReply, schema: S, body: unknown): z.output<S> | undefined {
  const parsed = schema.safeParse(body);
  if (parsed.success) return parsed.data;
  sendFailure(reply, 400, `The request body is not a valid record: ${z.prettifyError(parsed.error)}`);
  return undefined;
}

/** A year in a path: decimal digits only. */
export function yearParam(text: string): number | undefined {
  return /^\d{4}$/.test(text) ? Number(text) : undefined;
}

const whole = z.number().int();

export const LoginCredentialsSchema = z.object({ credentialNumber: z.string(), password: z.string() });

export const EmailDtoSchema = z.object({ to: z.string(), subject: z.string(), body: z.string() });

export const SmsDtoSchema = z.object({
  user_id: z.string(),
  api_key: z.string(),
  sender_id: z.string(),
  type: z.string(),
  to: z.string(),
  message: z.string(),
});

export const CredentialTokenRequestSchema = z.object({ pindollar: z.string() });
export const ProfileTokenRequestSchema = z.object({ pindollar: z.string() });
export const CarTokenRequestSchema = z.object({ pindollar: z.string(), cindollar: z.string() });

export const MobileVoteRegistrationSchema = z.object({
  pinDollar: z.string(),
  device: z.string(),
  lastUpdatedBy: z.string(),
  lastUpdatedDate: z.string(),
});

export const VoteCheckSchema = z.object({
  votePinDollar: z.string(),
  eventId: whole,
  votingIndex: whole,
  votingPosition: z.string(),
  votingPhase: whole,
  votingRound: whole,
});

export const VoteCastSchema = z.object({
  votedPinDollar: z.string(),
  eventId: whole,
  votingIndex: whole,
  votingPosition: z.string(),
  votingPhase: whole,
  votingRound: whole,
  userPinDollar: z.string(),
  attendanceSessionId: whole,
});
