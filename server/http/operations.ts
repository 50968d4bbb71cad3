import type { Static, TObject, TSchema } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Bodies } from '#/api/contract';
import { endpoints, type OperationName } from '#/api/endpoints';
import type { Role } from '#/api/rules';
import type { ApiResult } from '#/api/types';
import type { Database } from '../db/database.ts';
import type { Realtime } from '../realtime/relay.ts';
import { bearerToken, findSession, type SessionUser } from '../lib/sessions.ts';
import { hasRole } from './access.ts';
import { ApiError, MSG } from './answers.ts';
import { compileChecker } from './schemas.ts';
import { idempotencyOf } from './idempotency.ts';
import { signInLimit, type SignInLimit } from './signInLimit.ts';
import { preparedAlertsOf } from '../realtime/preparedAlerts.ts';

export type { SignInLimit };

/** Everything a route module may use; handed to each module once at start. */
export interface ServerContext {
  db: Database;
  realtime: Realtime;
  uploadsDir: string;
  /** Largest accepted upload, in bytes. */
  uploadLimitBytes: number;
  /** scrypt cost (log2 N) of new password hashes; lower stored ones are rehashed at sign-in. */
  passwordCost: number;
  /** Failed sign-ins allowed per client address and per account before attempts wait. */
  signInLimit: SignInLimit;
  /** Photos and bytes one user may upload within the window. */
  uploadQuota: UploadQuota;
  /** The address clients reach this server by, without a trailing slash (KESTOVA_PUBLIC_URL). */
  publicUrl: () => string;
}

export interface UploadQuota {
  files: number;
  bytes: number;
  windowMs: number;
}

export const DEFAULT_UPLOAD_QUOTA: UploadQuota = {
  files: 500,
  bytes: 200 * 1024 * 1024,
  windowMs: 24 * 60 * 60 * 1000,
};

export const DEFAULT_SIGN_IN_LIMIT: SignInLimit = {
  perAddress: 10,
  perUser: 5,
  windowMs: 15 * 60 * 1000,
};

/** The one operation answered without a session: signing in makes one. */
export const SIGN_IN: OperationName = 'login';

/** The body schema the contract (src/api/contract) declares for operation `N`. */
export type ContractBody<N extends OperationName> = N extends keyof Bodies ? Bodies[N] : TObject;

/**
 * What an operation declares: its body's schema from the contract, the roles whose
 * users may call it and, for the large answers, the answer's schema, which Fastify
 * compiles into a fast serialiser (see `src/api/contract/answers.ts`).
 */
export interface OperationSchema<N extends OperationName, B extends TObject = TObject> {
  body: B & ContractBody<N>;
  /** The roles whose users may call it; none for sign-in, which needs no session. */
  roles: readonly Role[];
  /** The answer to any other role, where a screen tells it apart; default 403. */
  refused?: { status?: number; msg: string };
  response?: TSchema;
}

export interface OperationCall<N extends OperationName, B extends TObject = TObject> {
  /** The body, checked against the operation's schema: defaults filled, ids as numbers. */
  body: Static<B>;
  /**
   * The user of the bearer token, the acting user. Every operation but sign-in requires
   * the token, whatever the catalogue's token column says (that column only says which
   * calls a client must send it with): a missing, unknown or expired token was refused
   * before the handler ran. Null for sign-in.
   */
  user: N extends 'login' ? null : SessionUser;
  request: FastifyRequest;
}

export type OperationHandler<N extends OperationName, B extends TObject = TObject> = (
  call: OperationCall<N, B>,
) => ApiResult | Promise<ApiResult>;

export interface RouteApi extends ServerContext {
  app: FastifyInstance;
  /**
   * Registers POST /api + the catalogue path of `name`, with `schema.body` as the route's
   * body schema. For every operation but sign-in, a missing, unknown or expired token is
   * refused (401) before the body is looked at, a user whose role is not among
   * `schema.roles` is refused (403, or `schema.refused`), and a body `userID` that names
   * another user than the token's is refused (403); a body that fails the schema is
   * refused (400, naming the field) before the handler runs. The handler returns an ApiResult or
   * throws an ApiError; anything else thrown is logged and answered {status: 500}. The
   * HTTP status is always 200.
   */
  operation<N extends OperationName, B extends TObject>(
    name: N,
    schema: OperationSchema<N, B>,
    handler: OperationHandler<N, B>,
  ): void;
}

/** A route module: registers the operations of one resource. */
export type RouteModule = (api: RouteApi) => void;

export const API_PREFIX = '/api';

/** Resolves the bearer token of a request; refuses with 401 when `required`. */
export function userOf(db: Database, request: FastifyRequest, required: true): SessionUser;
export function userOf(
  db: Database,
  request: FastifyRequest,
  required: boolean,
): SessionUser | null;
export function userOf(
  db: Database,
  request: FastifyRequest,
  required: boolean,
): SessionUser | null {
  const user = findSession(db, bearerToken(request.headers.authorization));
  if (!user && required) throw new ApiError(401, MSG.unauthorized);
  return user;
}

/**
 * Refuses a body whose `userID` names someone else than the acting user: clients send
 * their own id, and an operation never acts for another user on the body's word.
 */
export function requireOwnUserID(body: unknown, user: SessionUser): void {
  if (typeof body !== 'object' || body === null) return;
  const claimed = (body as Record<string, unknown>).userID;
  if (claimed === undefined || claimed === null) return;
  if (typeof claimed !== 'number' && typeof claimed !== 'string')
    throw new ApiError(403, MSG.otherUser);
  const id = String(claimed).trim();
  // ids start at 1: an empty id or 0 names nobody
  if (id === '' || id === '0' || id === String(user.userID)) return;
  throw new ApiError(403, MSG.otherUser);
}

/** Turns anything thrown by an operation into its ApiResult. */
export function answerForError(error: unknown, request: FastifyRequest): ApiResult {
  if (error instanceof ApiError)
    return { status: error.status, msg: error.message, ...error.extra };
  request.log.error({ err: error }, 'operation failed');
  return { status: 500, msg: MSG.internal };
}

/** The sentence of an operation's description that says who may call it. */
export function describeRoles(roles: readonly Role[]): string {
  return roles.length === 0
    ? 'Answered without a session: signing in makes one.'
    : `Needs the bearer token of a user whose role is one of: ${roles.join(', ')}.`;
}

export function createRouteApi(app: FastifyInstance, context: ServerContext): RouteApi {
  return {
    ...context,
    app,
    operation(name, schema, handler) {
      const row = endpoints[name];
      if (row.server !== 'app') throw new Error(`${name} is not an application-server operation`);
      if ((name === SIGN_IN) !== (schema.roles.length === 0))
        throw new Error(
          `${name}: sign-in alone is answered without a session, and it alone declares no roles`,
        );
      // the contract's schema for `name`; its static type is the handler's concern
      const body = schema.body as unknown as TObject;
      const checkBody = compileChecker(body);
      const refused = { status: 403, msg: MSG.forbidden, ...schema.refused };
      app.withTypeProvider<TypeBoxTypeProvider>().post(
        API_PREFIX + row.path,
        {
          ...(name === SIGN_IN ? signInLimit(context.signInLimit) : {}),
          schema: {
            operationId: name,
            description: describeRoles(schema.roles),
            'x-roles': schema.roles,
            body,
            ...(schema.response ? { response: { 200: schema.response } } : {}),
          },
          // the refusal is answered by the operation, after the token and role checks
          attachValidation: true,
          validatorCompiler: () => (data) => {
            try {
              return { value: checkBody(data) };
            } catch (error) {
              return { error: error as Error };
            }
          },
        },
        async (request, reply) => {
          let result: ApiResult;
          try {
            const user = name === SIGN_IN ? null : userOf(context.db, request, true);
            if (user && !hasRole(user, schema.roles))
              throw new ApiError(refused.status, refused.msg);
            if (user) requireOwnUserID(request.body, user);
            if (request.validationError) throw request.validationError;
            const call = { body: request.body, user, request };
            result = await idempotencyOf(context.db).once(request, user, name, () =>
              handler(call as unknown as Parameters<typeof handler>[0]),
            );
            preparedAlertsOf(context.db).remember(result);
          } catch (error) {
            result = answerForError(error, request);
          }
          return reply.code(200).send(result);
        },
      );
    },
  };
}
