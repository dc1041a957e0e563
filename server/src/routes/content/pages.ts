// The address of the policy management system, and the sample outside pages the app opens.
import type { FastifyReply } from 'fastify';
import { APP, ok, userOf, type ModuleApp, type UserRow } from '../../module';
import { originOf } from './origin';
import { onSalePage, policyManagePage, underwritingPage } from './sample-pages';
import { PolicyManage } from '#domain/contract/content';
import { file, json } from '../../lib/replies';

/**
 * no-cache still lets the browser keep a copy, but it must ask the server again before reusing it.
 */
function sendHtml(reply: FastifyReply, html: string) {
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
}

export function pageRoutes(app: ModuleApp): void {
  app.post(
    '/sys/user/policyManage',
    { schema: { summary: '保单管理：页面地址', response: json(PolicyManage) } },
    async (req) => {
      const u: UserRow = userOf(req);
      // An agent without a user_no is identified by his user_id instead. URLSearchParams
      // percent-encodes the name, which a Chinese name needs to survive in an address.
      const q = new URLSearchParams({ agent: u.user_no ?? String(u.user_id), name: u.name });
      return ok({ policyUrl: `${originOf(req)}${APP}pages/policy.html?${q.toString()}` });
    },
  );

  // The three pages are built once, while the routes are registered, and each request sends the
  // same string. Anything that varies per agent has to travel in the query, as the policy address
  // does.
  const onSale = onSalePage();
  const underwriting = underwritingPage();
  const policy = policyManagePage();
  // The public flag lets these pages open without a token.
  const page = (summary: string) => ({
    config: { public: true },
    schema: { summary, response: file(['text/html'], 'HTML 页面') },
  });
  app.get('/pages/onsale.html', page('在售产品'), async (_req, reply) => sendHtml(reply, onSale));
  app.get('/pages/underwriting.html', page('核保政策查询'), async (_req, reply) => sendHtml(reply, underwriting));
  app.get('/pages/policy.html', page('保单管理'), async (_req, reply) => sendHtml(reply, policy));
}
