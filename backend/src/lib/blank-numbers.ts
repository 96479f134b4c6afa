import type { preValidationHookHandler } from 'fastify';

/**
 * The schema validator turns number texts into numbers ("12480" → 12480), as the app sends
 * both. It would turn a text of blanks into 0 as well (" " == 0 in JavaScript), and null too
 * where a number or null may go, so that a mileage left empty became 0 km. Before validation,
 * such a value is made the empty text, which is never taken for a number: refused where only a
 * number may go, null where null may, and left to the route (which reads it as no value) where
 * a text may.
 */

type Schema = Record<string, unknown>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function branches(schema: Schema): Schema[] {
  const out: Schema[] = [schema];
  for (const key of ['anyOf', 'oneOf', 'allOf']) {
    const list = schema[key];
    if (Array.isArray(list)) {
      for (const branch of list) if (isObject(branch)) out.push(...branches(branch));
    }
  }
  return out;
}

function types(schema: Schema): string[] {
  const type = schema.type;
  return typeof type === 'string' ? [type] : Array.isArray(type) ? type.map(String) : [];
}

function takes(schemas: Schema[], kinds: string[]): boolean {
  return schemas.some((schema) =>
    branches(schema).some((branch) => types(branch).some((type) => kinds.includes(type))),
  );
}

const takesNumber = (schemas: Schema[]) => takes(schemas, ['number', 'integer']);

/** The schemas that may apply to `key` of an object under `schemas`. */
function propertySchemas(schemas: Schema[], key: string): Schema[] {
  const out: Schema[] = [];
  for (const schema of schemas) {
    for (const branch of branches(schema)) {
      const properties = branch.properties;
      const own = isObject(properties) ? properties[key] : undefined;
      if (isObject(own)) out.push(own);
      else if (isObject(branch.additionalProperties)) out.push(branch.additionalProperties);
    }
  }
  return out;
}

function itemSchemas(schemas: Schema[], index: number): Schema[] {
  const out: Schema[] = [];
  for (const schema of schemas) {
    for (const branch of branches(schema)) {
      const items = branch.items;
      if (isObject(items)) out.push(items);
      else if (Array.isArray(items) && isObject(items[index])) out.push(items[index] as Schema);
    }
  }
  return out;
}

const isBlank = (value: unknown) =>
  typeof value === 'string' && value !== '' && value.trim() === '';

function visit(schemas: Schema[], value: unknown): unknown {
  if (schemas.length === 0) return value;
  if (isBlank(value)) return takesNumber(schemas) ? '' : value;
  // null where a number or null may go would become 0 as well, in the number's branch.
  if (value === null) return takesNumber(schemas) && takes(schemas, ['null']) ? '' : value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = visit(itemSchemas(schemas, i), value[i]);
  } else if (isObject(value)) {
    for (const key of Object.keys(value))
      value[key] = visit(propertySchemas(schemas, key), value[key]);
  }
  return value;
}

/** `data` (a request's body, query or path parts) with its blank number texts made empty. */
export function emptyBlankNumbers(schema: unknown, data: unknown): unknown {
  return isObject(schema) ? visit([schema], data) : data;
}

interface RequestSchemas {
  body?: unknown;
  querystring?: unknown;
  params?: unknown;
}

/**
 * The preValidation hook of a route with these schemas that empties the blank number texts of
 * its body, query and path parts; none for a route that takes none of them.
 */
export function blankNumbersHook(
  schema: RequestSchemas | undefined,
): preValidationHookHandler | undefined {
  const { body, querystring, params } = schema ?? {};
  if (!body && !querystring && !params) return undefined;
  return (request, _reply, done) => {
    if (body) request.body = emptyBlankNumbers(body, request.body);
    if (querystring) request.query = emptyBlankNumbers(querystring, request.query);
    if (params) request.params = emptyBlankNumbers(params, request.params);
    done();
  };
}
