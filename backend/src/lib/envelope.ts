import { Type, type TSchema } from 'typebox';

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
export function EnvelopeSchema<T extends TSchema>(response?: T) {
  return Type.Object({
    status: Type.String(),
    message: Type.String(),
    ...(response ? { response: Type.Optional(response) } : {}),
  });
}
