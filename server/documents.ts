import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { join } from 'node:path';
import { revalidateAlways } from './appFiles';

/** The documents the app shows in its web view, each written in these languages. */
export const DOCUMENTS = ['ua.html', 'privacy.html', 'help.html'] as const;
export type DocumentLanguage = 'en' | 'zh';

/**
 * The reader's language from an Accept-Language header, chosen as the app chooses its own: the
 * most preferred language it has (ties keep the header's order), else English.
 */
export function documentLanguage(acceptLanguage: string | undefined): DocumentLanguage {
  const ranges = (acceptLanguage ?? '')
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((param) => /^\s*q=([\d.]+)\s*$/i.exec(param)?.[1]).find((value) => value !== undefined);
      return { language: tag.trim().toLowerCase().split('-')[0], quality: q === undefined ? 1 : Number(q), index };
    })
    .filter((range) => range.quality > 0 && !Number.isNaN(range.quality))
    .sort((a, b) => b.quality - a.quality || a.index - b.index);
  const known = ranges.find((range) => range.language === 'en' || range.language === 'zh');
  return known?.language === 'zh' ? 'zh' : 'en';
}

/** Serves "/ua.html", "/privacy.html" and "/help.html" in the language the request asks for. */
export async function registerDocuments(app: FastifyInstance, pagesDir: string): Promise<void> {
  // Only the sending helper: every document is reached through its route below. A changed
  // document shows at the next opening.
  await app.register(fastifyStatic, { root: pagesDir, serve: false, cacheControl: false, setHeaders: revalidateAlways });
  for (const name of DOCUMENTS) {
    app.get(`/${name}`, (request, reply) => {
      const language = documentLanguage(request.headers['accept-language']);
      reply.header('vary', 'Accept-Language').header('content-language', language === 'zh' ? 'zh-CN' : 'en');
      return reply.sendFile(name, join(pagesDir, language));
    });
  }
}
