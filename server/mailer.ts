export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** The verification code the mail carries, for the development outbox; a real mailer sends only `text`. */
  code?: string;
}

/** Delivers the server's mail. `send` rejects when the mail could not be handed on. */
export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

export interface OutboxEntry extends MailMessage {
  /** Milliseconds since the epoch. */
  sentAt: number;
}

/**
 * Development mail: nothing leaves the machine. Each mail is printed on the console (that is how a
 * developer reads the code) and kept in an outbox that tests read.
 */
export class DevMailer implements Mailer {
  readonly outbox: OutboxEntry[] = [];
  private static readonly keep = 200;

  constructor(
    private readonly print: (line: string) => void = (line) => console.log(line),
    private readonly clock: () => number = () => Date.now(),
  ) {}

  async send(message: MailMessage): Promise<void> {
    this.outbox.push({ ...message, sentAt: this.clock() });
    if (this.outbox.length > DevMailer.keep) this.outbox.splice(0, this.outbox.length - DevMailer.keep);
    this.print(`[dev mail] to ${message.to}: ${message.subject}. ${message.text}`);
  }

  /** The mails to one address (all when none is given), newest first. */
  messagesTo(email?: string): OutboxEntry[] {
    const wanted = email?.trim().toLowerCase();
    return this.outbox.filter((entry) => !wanted || entry.to === wanted).reverse();
  }

  /** The code of the newest mail to an address. */
  lastCode(email: string): string | undefined {
    return this.messagesTo(email).find((entry) => entry.code)?.code;
  }
}

/**
 * Production without a mail service: sending fails, so the app is told that no code went out
 * instead of waiting for one. Pass a real `Mailer` to `buildServer` to send mail.
 */
export class UnconfiguredMailer implements Mailer {
  async send(): Promise<void> {
    throw new Error('No mail service is configured');
  }
}
