import { messageOf } from '../core/backend/envelope';
import { Messages } from '../core/ui/messages';

/** A refusal's text: its `message`, or the standard failure text when it has none. */
export function refusalText(answer: unknown): string {
  return messageOf(answer) || Messages.failure;
}
