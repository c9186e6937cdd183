import { HttpResponse } from 'msw';

/** How one endpoint answers: an msw resolver that does not look at the request. */
export type Answer = () => Response | Promise<Response>;

/** `data` as the backend sends it: JSON text inside the envelope. */
export const data = (value: unknown) => () => HttpResponse.json({ data: JSON.stringify(value) });
/** A plain "Yes"/"No" answer. */
export const plain = (text: string) => () => HttpResponse.json({ data: text });
/** A portal or session token at the top level of the reply. */
export const tokenReply = (value: unknown) => () => HttpResponse.json({ token: value });
export const status = (code: number) => () => new HttpResponse(null, { status: code });
export const raw = (body: string) => () => new HttpResponse(body, { status: 200 });
/** No reply at all: the connection fails. */
export const dropped = () => () => HttpResponse.error();

/** A reply that waits until `release()`: what a screen shows while its request is out. */
export function heldReply(reply: Answer): { answer: Answer; release(): void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    answer: async () => {
      await gate;
      return reply();
    },
    release,
  };
}

/** The ways a backend reply can fail, as screens tell them apart. */
export const failedReplies: readonly [name: string, answer: Answer][] = [
  ['status 500', status(500)],
  ['no connection', dropped()],
  ['a body that is not JSON', raw('<html>busy</html>')],
  ['JSON of the wrong shape', () => HttpResponse.json({ data: JSON.stringify({ not: 'a list' }) })],
];
