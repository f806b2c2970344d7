import type { FastifyInstance } from 'fastify';
import { ApiError, Code, failure, ok, Params } from '../api';
import type { DevMailer } from '../mailer';

/** Whether a client address is this machine's own. */
export function isLoopback(address: string): boolean {
  return /^127\./.test(address) || address === '::1' || /^::ffff:127\./i.test(address);
}

/**
 * Development only: the mails the server would have sent, for browser tests to read the codes. It
 * answers only this machine, and only for one address: a code in it resets that address's password.
 */
export function registerDevRoutes(app: FastifyInstance, mailer: DevMailer): void {
  app.get('/dev/outbox', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress ?? '')) {
      return reply.code(404).send(failure(Code.notFound, '没有这个地址'));
    }
    const email = Params.ofQuery(request).text('email', { max: 254, nonEmpty: true }).trim();
    if (!email) throw new ApiError(Code.badParameter, '参数 email 不能为空');
    const messages = mailer.messagesTo(email).map((entry) => ({
      to: entry.to,
      subject: entry.subject,
      text: entry.text,
      code: entry.code ?? null,
      sentAt: entry.sentAt,
    }));
    return ok('开发邮箱', { messages });
  });
}
