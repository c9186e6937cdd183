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
