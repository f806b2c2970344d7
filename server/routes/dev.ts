import type { FastifyInstance } from 'fastify';
import { ok, Params } from '../api';
import type { DevMailer } from '../mailer';

/** Development only: the mails the server would have sent, for browser tests to read the codes. */
export function registerDevRoutes(app: FastifyInstance, mailer: DevMailer): void {
  app.get('/dev/outbox', async (request) => {
    const email = Params.ofQuery(request).text('email', { max: 254, optional: true });
    const messages = mailer.messagesTo(email || undefined).map((entry) => ({
      to: entry.to,
      subject: entry.subject,
      text: entry.text,
      code: entry.code ?? null,
      sentAt: entry.sentAt,
    }));
    return ok('开发邮箱', { messages });
  });
}
