// The contract as a document: an OpenAPI 3.1 description of every endpoint, made from the routes'
// own schemas, for the agency's back-end team. The same document is kept in the repository
// (docs/openapi.json, written by `npm run contract:doc`) and, with DOCS=1, served with a reference
// page that needs nothing from outside this server.
import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { APP, MANAGE } from './module';

/** Where the reference page and its document are served with DOCS=1. */
export const DOCS_PREFIX = '/docs';

/** The header that carries the login token, as the document names its security scheme. */
const TOKEN_SCHEME = 'satoken';

const DESCRIPTION = [
  '梧桐汇 的后端接口。每个应答均为 HTTP 200 与 JSON 信封：`code`（0 成功，500 拒绝并附 `msg`，444 登录过期）、',
  '`msg` 以及与之同层的数据字段。GET 参数在查询串中；POST 为表单编码，标明 JSON 的除外。',
  '登录（`sys/user/login`）在 `satoken` 字段中返回令牌，此后每个请求在 `satoken` 请求头中带上它。',
].join('');

const isApi = (url: string) => url.startsWith(APP) || url.startsWith(MANAGE);

/** Collects the routes registered after it; register it before them. */
export const contractPlugin = fp(
  async (app) => {
    await app.register(fastifySwagger, {
      openapi: {
        openapi: '3.1.0',
        info: { title: '梧桐汇 back end', version: '1.0.0', description: DESCRIPTION },
        components: {
          securitySchemes: {
            [TOKEN_SCHEME]: {
              type: 'apiKey',
              in: 'header',
              name: TOKEN_SCHEME,
              description: '登录返回的令牌（sys/user/login 应答的 satoken 字段）',
            },
          },
        },
        security: [{ [TOKEN_SCHEME]: [] }],
      },
      transform: ({ schema, url, route }) => {
        // The web build's files and the reference page itself are not part of the contract.
        if (!isApi(url)) return { schema: { ...schema, hide: true }, url };
        // Grouped as the service groups them, by the first part of the path after the base; a
        // route reachable without a login says so with an empty list of requirements.
        const group = url.split('/')[2];
        const open = route.config?.public === true;
        return { schema: { tags: [group], ...schema, ...(open ? { security: [] } : {}) }, url };
      },
    });
  },
  { name: 'contract', fastify: '5.x' },
);

/** The reference page and the document, public, on their own path. */
export async function docsPlugin(app: FastifyInstance): Promise<void> {
  await app.register(async (docs) => {
    docs.addHook('onRoute', (route) => {
      route.config = { ...route.config, public: true };
    });
    await docs.register(fastifySwaggerUi, {
      routePrefix: DOCS_PREFIX,
      uiConfig: { docExpansion: 'list', deepLinking: true, defaultModelsExpandDepth: 0 },
      theme: { title: '梧桐汇 接口文档' },
    });
  });
}

/** The document as the repository keeps it: stable key order as generated, two-space indents. */
export function contractDocument(app: FastifyInstance): string {
  return JSON.stringify(app.swagger(), null, 2) + '\n';
}
