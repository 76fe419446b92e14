import type { FastifyInstance, FastifySchema } from 'fastify';

/**
 * The input schema of every route, attached as routes are added. Fields are typed, not required: the
 * handlers answer a missing or empty value with their own Spanish text. A value of the wrong kind (an
 * object or a list where an id or a text belongs) stops at the schema, before any handler reads it.
 */
const id = { type: ['integer', 'string', 'null'], maxLength: 40 };
const text = { type: ['string', 'number', 'null'], maxLength: 5000 };
const amount = { type: ['number', 'string', 'null'], maxLength: 40 };
const segment = { type: 'string', maxLength: 300 };
/** A query value: one text; a repeated parameter (a list) is refused. */
const queryText = { type: 'string', maxLength: 4000 };

const fields = (properties: Record<string, object>) => ({ type: 'object', properties });
const body = (properties: Record<string, object>): FastifySchema => ({ body: fields(properties) });
const params = (...names: string[]) => fields(Object.fromEntries(names.map(n => [n, segment])));
const query = (...names: string[]) => fields(Object.fromEntries(names.map(n => [n, queryText])));

const device = { platform_type: text, version: text, token: text };
const personal = {
  first_name: text,
  last_name: text,
  sex: text,
  birthday: text,
  cellular: text,
  phone: text,
  email: text,
};

export const ROUTE_SCHEMAS: Record<string, FastifySchema> = {
  'POST /api/auth': body({ login: text, password: text, ...device }),
  'POST /api/validateDni': body({ dni: text }),
  'POST /api/addUser': body({ dni: text, ...personal, password: text, password_confirm: text, ...device }),
  'POST /api/forgotPassword': body({ dni: text }),
  'POST /api/changePassword': body({ password: text, new_password: text, confirm_password: text }),
  'POST /api/doRegistration': body(device),
  'GET /api/users/:id': { params: params('id') },
  'PUT /api/updateUser/:id': { params: params('id'), body: fields(personal) },
  'PUT /api/updateUserProfile/:id': { params: params('id'), body: fields({ box_id: id, profile: text }) },
  'PUT /api/updateUserPicture/:id': {
    params: params('id'),
    body: fields({ picture: { type: ['string', 'null'], maxLength: 4 * 1024 * 1024 } }),
  },
  'GET /emailValidation': { querystring: query('token') },
  'POST /api/inscribe': body({
    user_id: id,
    trainee_id: id,
    box_id: id,
    clase_type_id: id,
    date: text,
    clase_id: id,
  }),
  'POST /api/uninscribe': body({ id }),
  // The like sends the news id alone (a bare number or text), or an object holding it.
  'POST /api/news/like': { body: { anyOf: [id, fields({ id })] } },
  'POST /api/news/comment': body({ user_id: id, news_id: id, comment: text, datetime: text }),
  'GET /api/calendar/:type/:box/:day': { params: params('type', 'box', 'day') },
  'GET /api/videos/:section': { params: params('section') },
  'GET /api/online/:id': { params: params('id') },
  'GET /api/wallet': { querystring: query('promotion_number') },
  'POST /api/onlineSale': body({
    credit_type_id: id,
    payment_id: id,
    promotion_number: text,
    promotion_id: id,
    price: amount,
    amount,
  }),
  'GET /checkout/:token': { params: params('token') },
  'POST /checkout/:token/pay': { params: params('token') },
  'GET /player/:id': { params: params('id'), querystring: query('autoplay') },
  'GET /chart': { querystring: query('chs', 'cht', 'chl') },
  'GET /viewer': { querystring: query('url') },
  'GET /chat/:phone': { params: params('phone'), querystring: query('text') },
  'GET /facebook/:id': { params: params('id') },
  'GET /instagram/:user': { params: params('user') },
  'GET /maps': { querystring: query('q') },
  'GET /web/news/:id': { params: params('id') },
  'GET /web/benefits/:id': { params: params('id') },
  'GET /traineesBenefits/publicAdd': { querystring: query('user_id', 'benefit_id') },
  'POST /reader/check': body({ code: text }),
  'GET /img/:folder/:file': { params: params('folder', 'file') },
  'GET /files/trainees/:file': { params: params('file') },
};

/** Gives each route its schema as it is added; must run before the routes are. */
export function attachSchemas(app: FastifyInstance): void {
  app.addHook('onRoute', route => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      const schema = ROUTE_SCHEMAS[`${method} ${route.url}`];
      if (schema && !route.schema) route.schema = schema;
    }
  });
}
