import { Type, type TObject, type TOptional, type TSchema, type TString } from 'typebox';

/** The reply shape of actions: "Success" means done, anything else is a refusal. */
export interface Envelope<T = unknown> {
  status: string;
  message: string;
  response?: T;
}

export const SUCCESS = 'Success';
export const FAILURE = 'Failure';

export function success<T>(message: string, response?: T): Envelope<T> {
  return response === undefined
    ? { status: SUCCESS, message }
    : { status: SUCCESS, message, response };
}

export function failure(message: string): Envelope<never> {
  return { status: FAILURE, message };
}

/** Schema of an envelope reply, for route `response` declarations. */
export function EnvelopeSchema(): TObject<{ status: TString; message: TString }>;
export function EnvelopeSchema<T extends TSchema>(
  response: T,
): TObject<{ status: TString; message: TString; response: TOptional<T> }>;
export function EnvelopeSchema<T extends TSchema>(response?: T): TObject {
  return Type.Object({
    status: Type.String(),
    message: Type.String(),
    ...(response ? { response: Type.Optional(response) } : {}),
  });
}

/** What every refusal and failure is answered with. */
export const RefusalSchema = EnvelopeSchema();

/**
 * A route's `response` schemas: the given ones for success, the envelope for refusals (4xx) and
 * failures (5xx).
 */
export function replies<T extends Record<number, TSchema>>(ok: T) {
  return { ...ok, '4xx': RefusalSchema, '5xx': RefusalSchema };
}
