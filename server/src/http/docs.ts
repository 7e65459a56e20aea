import type { FastifyInstance } from 'fastify';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import { TOKEN_HEADER } from './auth.ts';

const OPENAPI_PATH = '/api/openapi.json';

const GROUP_TAGS = [
  { name: 'service', description: '回收与维修目录、服务订单、物流公司、帮助中心、门店选择' },
  { name: 'mall', description: '商城：商品、收藏、优惠券、购物车、搜索、门店目录' },
  { name: 'store', description: '商家中心：只对登录店员所在门店作答' },
  { name: 'account', description: '账户、地址与地区、钱包、协议、入驻申请、登录、开屏广告' },
];

/**
 * The OpenAPI document of every operation, made from the routes' own schemas; registered
 * before the routes so that it sees them all. In demo mode also a page to read it.
 */
export async function registerDocs(app: FastifyInstance, demo: boolean): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Kestrum',
        version: '1',
        description:
          '每个回复都是信封 {status, msg, data}：status 200 为成功，其余为失败，msg 是给用户看的中文说明。',
      },
      tags: GROUP_TAGS,
      components: {
        securitySchemes: {
          token: {
            type: 'apiKey',
            in: 'header',
            name: TOKEN_HEADER,
            description: 'Bearer <token>',
          },
        },
      },
    },
    hideUntagged: true,
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, () => app.swagger());
  if (demo) {
    await app.register(swaggerUi, { routePrefix: '/api/docs', uiConfig: { url: OPENAPI_PATH } });
  }
}
