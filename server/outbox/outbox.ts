export type MailKind =
  | 'verifyEmail'
  | 'resetPassword'
  | 'recoverEmail'
  | 'providerSignIn'
  | 'migrationCode';

export interface OutboxMail {
  id: number;
  to: string;
  kind: MailKind;
  /** The action link: the one thing a reader needs. */
  link: string;
  sentAt: number;
}

/**
 * The mail the local backend "sends": printed on the console with its link, for a person running
 * `npm start`, and kept in memory, for tests through the test controls.
 */
export function createOutbox(print: (line: string) => void = console.log, now = Date.now) {
  let mails: OutboxMail[] = [];
  let nextId = 1;
  return {
    send(mail: { to: string; kind: MailKind; link: string }): OutboxMail {
      const sent = { ...mail, id: nextId++, sentAt: now() };
      mails.push(sent);
      print(`[outbox] ${mail.kind} e-mail to ${mail.to}: ${mail.link}`);
      return sent;
    },
    /** Oldest first, optionally only one address's. */
    list(to?: string): OutboxMail[] {
      const wanted = to?.trim().toLowerCase();
      return mails.filter((mail) => !wanted || mail.to === wanted);
    },
    clear(): void {
      mails = [];
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
