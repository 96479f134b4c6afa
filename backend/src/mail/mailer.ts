/** One mail to one customer. `html` is optional; `text` is what every mail reader can show. */
export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

/**
 * Sends mail. In production it goes out through SMTP; in development it is kept in the outbox
 * (a table and an .eml file per mail), listed by the `outbox` dealer command and at /dev/outbox.
 * `send` resolves once the mail is handed over (or kept) and rejects when that failed.
 */
export interface Mailer {
  send(mail: MailMessage): Promise<void>;
}

export interface SmtpSettings {
  host: string;
  port: number;
  /** TLS from the start (port 465); otherwise STARTTLS when the server offers it. */
  secure: boolean;
  user?: string;
  password?: string;
}

export interface MailSettings {
  /** The sender, e.g. "Varnel Dorvik <no-reply@varneldorvik.in>". */
  from: string;
  /** Set: mail goes out through this server. Unset: mail is kept in the outbox. */
  smtp?: SmtpSettings;
  /** Folder of the outbox's .eml files. */
  outboxDir: string;
}
