/**
 * The booking helpline popup: the dealership keeps one labelled number per form type, and each
 * request screen's call control fetches it and shows it with a call button. Every screen shows
 * the same popup; only the form type differs.
 *
 * ```ts
 * showListOfContact(): Promise<void> {
 *   return showListOfContact(this.services, FormType.testDrive);
 * }
 * ```
 */
import { Endpoints } from '../backend/endpoints';
import type { Services } from '../services';
import type { PopupHandle } from '../ui/ui';

/** The form types the backend keeps a line for (the accessories list asks for the test-drive one). */
export const FormType = {
  testDrive: 'Test Drive Booking',
  service: 'Service Booking',
  insurance: 'Insurance Renewal',
} as const;

export type FormType = (typeof FormType)[keyof typeof FormType];

export const HELPLINE_TITLE = 'Contact';
export const HELPLINE_FAILURE = 'Something went Wrong.Please Try Again';

/** The line of a form type as the backend sends it. */
export interface HelplineLine {
  label: string;
  number: string;
}

type HelplineServices = Pick<Services, 'ui' | 'query' | 'platform'>;

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The caption and number of a reply; a missing part is blank. */
export function lineOf(reply: unknown): HelplineLine {
  const record =
    typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  return { label: textOf(record.label), number: textOf(record.number) };
}

/** Opens the phone's dialler with the number exactly as received. */
export function callNumber(services: Pick<Services, 'platform'>, number: string): void {
  services.platform.phone.dial(number);
}

/**
 * Fetches the line of the form type (behind the busy overlay) and shows it: the caption as the
 * header row, the number below it with a call button. Calling does not close the popup; "Cancel"
 * does. A failed request shows the warning toast and no popup. Resolves with the popup's handle,
 * or undefined when none was shown.
 */
export async function showListOfContact(
  services: HelplineServices,
  formType: FormType,
): Promise<PopupHandle | undefined> {
  const { ui, query } = services;
  ui.showBusy();
  const reply = await query.direct<unknown>('POST', Endpoints.findBookingNumber.path, {
    form_type: formType,
  });
  ui.hideBusy();
  if (!reply.ok) {
    ui.toast('warning', HELPLINE_FAILURE);
    return undefined;
  }
  return showLinePopup(services, HELPLINE_TITLE, lineOf(reply.data));
}

/**
 * The popup of a telephone line, as every call control shows it: a header row with the caption
 * (left out when the line has none, rather than blank), the number with a call button below it,
 * and "Cancel". Calling does not close the popup; "Cancel" does.
 */
export function showLinePopup(
  services: Pick<Services, 'ui' | 'platform'>,
  title: string,
  line: { label?: string; number: string },
): PopupHandle {
  const { number } = line;
  return services.ui.popup({
    title,
    rows: [
      ...(line.label === undefined ? [] : [{ text: line.label, heading: true }]),
      {
        text: number,
        action: {
          label: `Call ${number}`,
          href: `tel:${number}`,
          run: () => callNumber(services, number),
        },
      },
    ],
    buttons: [{ text: 'Cancel', role: 'cancel', fullWidth: true }],
  });
}
