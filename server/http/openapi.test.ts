/*
 * Compares the published OpenAPI document with the sources it has to agree with: the endpoint
 * catalogue, the routes the test app really has, and the contract schemas of the bodies. Each test
 * fetches the document over HTTP from the shared app and looks operations up by their path under
 * `/api`. The schema comparison first rewrites the contract the way the publisher does, so that
 * only real differences fail.
 */
import SwaggerParser from '@apidevtools/swagger-parser';
import { expect, it } from 'vitest';
import { bodies } from '#/api/contract';
import { endpoints, type OperationName } from '#/api/endpoints';
import { asSent } from './openapi.ts';
import { useTestApp } from '../testing.ts';

const t = useTestApp();

type Document = {
  openapi: string;
  paths: Record<string, Record<string, { operationId?: string; 'x-roles'?: string[] }>>;
};

async function published(): Promise<Document> {
  const response = await t.app.inject({ method: 'GET', url: '/api/openapi.json' });
  expect(response.statusCode).toBe(200);
  return response.json<Document>();
}

/** The catalogue operations this server answers. */
function served(): OperationName[] {
  // Being in the catalogue is not enough: an operation counts only if it is marked for the `app`
  // server and its POST route is registered.
  return (Object.keys(endpoints) as OperationName[]).filter(
    (name) =>
      endpoints[name].server === 'app' &&
      t.app.hasRoute({ method: 'POST', url: '/api' + endpoints[name].path }),
  );
}

it('publishes a valid OpenAPI 3.1 document naming every operation the server answers, and only those', async () => {
  const document = await published();
  expect(document.openapi).toBe('3.1.0');
  // Validation works on a copy because the parser resolves references inside the object it is
  // given, and the checks below need the document as it was sent.
  await SwaggerParser.validate(structuredClone(document) as never);

  const operations = Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ path, method, ...operation })),
  );
  const names = operations.map((operation) => operation.operationId).sort();
  // Guards the comparison below, which would also pass if both lists were empty.
  expect(served().length).toBeGreaterThan(50);
  expect(names).toEqual(served().sort());
  for (const operation of operations) {
    const name = operation.operationId as OperationName;
    expect([operation.method, operation.path]).toEqual(['post', '/api' + endpoints[name].path]);
  }
});

it('gives each operation its roles and the body schema requests are checked with, as a sender reads it', async () => {
  const document = await published();
  // Throws on an operation whose path is not published, so a missing one fails here and not in a
  // later comparison.
  const op = (name: OperationName) =>
    document.paths['/api' + endpoints[name].path]!.post as {
      description: string;
      'x-roles': string[];
      requestBody: {
        content: Record<
          string,
          { schema: { required?: string[]; properties: Record<string, object> } }
        >;
      };
      security: unknown[];
    };
  expect(op('qlkSearchForMobile')['x-roles']).toEqual(['WHLEAD', 'ADMIN']);
  expect(op('qlkSearchForMobile').description).toContain('WHLEAD, ADMIN');
  expect(op('deliveryTransport')['x-roles']).toEqual(['TRANSPORTER']);
  expect(op('login')['x-roles']).toEqual([]);
  // An empty list means that no token is needed, unlike the bearer requirement of the next
  // operation.
  expect(op('login').security).toEqual([]);
  expect(op('updateStatusByID').security).toEqual([{ bearerToken: [] }]);
  const body = op('updateStatusByID').requestBody.content['application/json']!.schema;
  // a field with a default may be left out, an id may come as digits
  expect(body.required?.sort()).toEqual(['id', 'status']);
  // A partial match: further keywords on the schema, such as a pattern for the digits, do not fail
  // it.
  expect(body.properties.id).toMatchObject({
    anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string' }],
  });
});

it('answers a GET of the document, not the refusals of unknown operations', async () => {
  const head = await t.app.inject({ method: 'GET', url: '/api/openapi.json' });
  expect(head.headers['content-type']).toMatch(/application\/json/);
  // An ApiResult carries `status` at its top level, so its absence shows that the document itself
  // was answered.
  expect(head.json()).not.toHaveProperty('status');
});

/** A JSON schema as @fastify/swagger writes it: `const` becomes a one-value `enum`. */
function asPublished(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(asPublished);
  if (typeof schema !== 'object' || schema === null) return schema;
  // For example `{ const: 'QR' }` becomes `{ enum: ['QR'] }`. Other values are walked through
  // recursively, so a `const` nested in `anyOf` or `properties` is rewritten too.
  const entries = Object.entries(schema).map(([key, value]) =>
    key === 'const' ? ['enum', [value]] : [key, asPublished(value)],
  );
  return Object.fromEntries(entries);
}

it('describes each body with the contract schema the operation is checked with', async () => {
  const document = await published();
  for (const name of served().filter((operation) => operation !== 'uploadImages')) {
    const operation = document.paths['/api' + endpoints[name].path]!.post as {
      requestBody: { content: Record<string, { schema: unknown }> };
    };
    const contract = (bodies as Record<string, unknown>)[name];
    // The JSON round trip drops undefined values and symbol keys, which the published document
    // cannot contain. The name given to `expect` tells which operation of the loop failed.
    expect(operation.requestBody.content['application/json']!.schema, name).toEqual(
      asPublished(JSON.parse(JSON.stringify(asSent(contract)))),
    );
  }
});
