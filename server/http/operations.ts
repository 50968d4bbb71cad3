import type { FastifyInstance, FastifyRequest } from 'fastify';
import { endpoints, type OperationName } from '#/api/endpoints';
import type { ApiResult } from '#/api/types';
import type { Database } from '../db/database.ts';
import type { Realtime } from '../realtime/relay.ts';
import { bearerToken, findSession, type SessionUser } from '../lib/sessions.ts';
import { ApiError, MSG } from './answers.ts';

/** Everything a route module may use; handed to each module once at start. */
export interface ServerContext {
  db: Database;
  realtime: Realtime;
  uploadsDir: string;
  /** Largest accepted upload, in bytes. */
  uploadLimitBytes: number;
}

type TokenRequired<N extends OperationName> = (typeof endpoints)[N]['token'] extends true
  ? true
  : false;

export interface OperationCall<N extends OperationName> {
  /** The parsed JSON body, unchecked: pass it through `parseBody`. */
  body: unknown;
  /**
   * The user of the bearer token. For operations whose catalogue row carries the token
   * it is always there (a missing or unknown token was refused before the handler ran);
   * for the others it is the user when a valid token happens to be sent, else null.
   */
  user: TokenRequired<N> extends true ? SessionUser : SessionUser | null;
  request: FastifyRequest;
}

export type OperationHandler<N extends OperationName> = (
  call: OperationCall<N>,
) => ApiResult | Promise<ApiResult>;

export interface RouteApi extends ServerContext {
  app: FastifyInstance;
  /**
   * Registers POST /api + the catalogue path of `name`, with the catalogue's token rule.
   * The handler returns an ApiResult or throws an ApiError; anything else thrown is
   * logged and answered {status: 500}. The HTTP status is always 200.
   */
  operation<N extends OperationName>(name: N, handler: OperationHandler<N>): void;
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

/** Turns anything thrown by an operation into its ApiResult. */
export function answerForError(error: unknown, request: FastifyRequest): ApiResult {
  if (error instanceof ApiError)
    return { status: error.status, msg: error.message, ...error.extra };
  request.log.error({ err: error }, 'operation failed');
  return { status: 500, msg: MSG.internal };
}

export function createRouteApi(app: FastifyInstance, context: ServerContext): RouteApi {
  return {
    ...context,
    app,
    operation(name, handler) {
      const row = endpoints[name];
      if (row.server !== 'app') throw new Error(`${name} is not an application-server operation`);
      app.post(API_PREFIX + row.path, async (request, reply) => {
        let result: ApiResult;
        try {
          const user = userOf(context.db, request, row.token);
          result = await handler({ body: request.body, user, request } as OperationCall<
            typeof name
          >);
        } catch (error) {
          result = answerForError(error, request);
        }
        return reply.code(200).send(result);
      });
    },
  };
}
