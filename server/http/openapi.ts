import fs from 'node:fs';
import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchema } from 'fastify';
import { ApiAnswer, answers } from '#/api/contract/answers';
import { DIGIT_TEXT } from '#/api/contract/pieces';
import type { OperationName } from '#/api/endpoints';
import { API_PREFIX, SIGN_IN } from './operations.ts';

/** Where the stand-in publishes its contract. */
export const OPENAPI_PATH = `${API_PREFIX}/openapi.json`;

const BEARER = 'bearerToken';

const { version } = JSON.parse(
  fs.readFileSync(new URL('../../package.json', import.meta.url), 'utf8'),
) as { version: string };

type Schema = Record<string | symbol, unknown>;

const DIGITS = { type: 'string', pattern: '^\\s*-?\\d{1,15}\\s*$' };

/**
 * A body schema as a sender reads it, with the checker's leniency spelled out: a field
 * with a default may be left out, and an integer may come as a text of digits.
 */
export function asSent(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(asSent);
  if (typeof schema !== 'object' || schema === null) return schema;
  const source = schema as Schema;
  const copy: Schema = {};
  for (const [key, value] of Object.entries(source)) copy[key] = asSent(value);
  if (source.type === 'object' && Array.isArray(source.required)) {
    const properties = (source.properties ?? {}) as Record<string, Schema>;
    const required = source.required.filter((key) => properties[key]?.default === undefined);
    if (required.length > 0) copy.required = required;
    else delete copy.required;
  }
  if (source[DIGIT_TEXT] !== true) return copy;
  const { default: fallback, description, ...integer } = copy;
  return {
    anyOf: [integer, DIGITS],
    ...(fallback === undefined ? {} : { default: fallback }),
    ...(description === undefined ? {} : { description }),
  };
}

/**
 * Publishes every operation this server answers as an OpenAPI 3.1 document at
 * `/api/openapi.json`, built from the route schemas the operations are checked with:
 * each operation under its catalogue name (`operationId`), with the roles that may call
 * it (`x-roles` and its description) and the answer the contract declares for it. The
 * rest (client files, photos, labels) is left out. Register before the operations.
 */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Kestova application server',
        version,
        description:
          'The operations of the application server. Every operation answers HTTP 200 with ' +
          'the outcome in the body: `status` 200 is success, anything else a refusal with a ' +
          'Vietnamese `msg` to show (401 no session, 403 not allowed, 400 a bad field).',
      },
      components: { securitySchemes: { [BEARER]: { type: 'http', scheme: 'bearer' } } },
    },
    transform: ({ schema, url }) => {
      const name = (schema as { operationId?: OperationName } | undefined)?.operationId;
      if (!name) return { schema: { ...schema, hide: true } as FastifySchema, url };
      const declared = (answers as Partial<Record<OperationName, unknown>>)[name] ?? ApiAnswer;
      const documented = {
        ...schema,
        ...(schema.body ? { body: asSent(schema.body) } : {}),
        security: name === SIGN_IN ? [] : [{ [BEARER]: [] }],
        response: { 200: declared },
      };
      return { schema: documented as FastifySchema, url };
    },
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } as FastifySchema }, async () => app.swagger());
}
