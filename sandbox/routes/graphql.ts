/*
 * Runs GraphQL requests against the schema file, with root resolvers merged from several modules,
 * and serves uploaded avatar pictures. A request passes through the session check, size and type
 * checks, JSON parsing, the text limit, GraphQL parsing, the selection limit, validation and
 * finally execution; the first step that fails decides the answer. The cheap checks come early so
 * that costly steps never see input that is over the limits. Resolvers receive the session, the
 * state and the base address through the context value.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type DocumentNode,
  type ExecutionResult,
  GraphQLError,
  type GraphQLFormattedError,
  type GraphQLSchema,
  buildSchema,
  execute,
  parse,
  validate,
} from 'graphql';

import { HttpError, type Router, type SandboxResponse, json, sentAsJson } from '../http';
import type { SandboxState } from '../state';
import type { GraphContext } from '../graphql/context';
import { GRAPHQL_LIMITS, selectionRefusal, textRefusal } from '../graphql/limits';
import { classResolvers } from '../graphql/classes';
import { documentResolvers } from '../graphql/documents';
import { paymentResolvers } from '../graphql/payments';
import { profileResolvers, uploadedImages } from '../graphql/profiles';
import { recordResolvers } from '../graphql/records';
import { workoutResolvers } from '../graphql/workouts';
import { scoreSocialResolvers } from '../graphql/score_social';

export const GRAPHQL_PATH = '/v2/graph/graphql';
const SCHEMA_PATH = join(__dirname, '..', '..', 'graphql', 'schema.graphql');

let schema: GraphQLSchema | undefined;

/** The app's schema file, executed as the backend's. */
export function sandboxSchema(): GraphQLSchema {
  // The schema is built on first use and kept for the life of the process, so an edit to the
  // schema file shows only after a restart.
  schema ??= buildSchema(readFileSync(SCHEMA_PATH, 'utf8'));
  return schema;
}

/**
 * If two modules define the same root field, the one spread later wins without any error.
 */
const rootValue = {
  ...profileResolvers,
  ...paymentResolvers,
  ...classResolvers,
  ...workoutResolvers,
  ...documentResolvers,
  ...recordResolvers,
  ...scoreSocialResolvers,
};

function requestError(status: number, message: string, code: string): SandboxResponse {
  return json(status, { errors: [{ message, extensions: { code } }] });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Resolver errors as written; anything else is a fault of ours and stays unexplained. */
function formatError(error: GraphQLError): GraphQLFormattedError {
  // A GraphQLError thrown by a resolver keeps its own message. Any other thrown error is logged
  // here, and the client gets only a general message and the path of the field.
  if (error.originalError && !(error.originalError instanceof GraphQLError)) {
    console.error('[sandbox] GraphQL resolver failed', error.originalError);
    return { message: 'Internal server error', ...(error.path ? { path: error.path } : {}) };
  }
  return error.toJSON();
}

export function registerGraphqlRoutes(
  router: Router,
  state: SandboxState,
  baseUrl: () => string,
): void {
  router.post(GRAPHQL_PATH, async (req) => {
    const session = state.session(req.bearer);
    // A missing session is reported as status 200 with an errors list, unlike the malformed
    // requests below, which get a 4xx status.
    if (!session) return requestError(200, 'Unauthorized', 'UNAUTHENTICATED');

    // The length counts bytes of the raw body, not characters, and is tested before the body is
    // decoded or parsed.
    if (req.body.length > GRAPHQL_LIMITS.bodyBytes) {
      return requestError(
        400,
        `The request body is larger than ${GRAPHQL_LIMITS.bodyBytes / 1024 / 1024} MB`,
        'BAD_REQUEST',
      );
    }
    if (!sentAsJson(req.headers)) {
      return requestError(415, 'The request body must be sent as application/json', 'BAD_REQUEST');
    }
    let body: unknown;
    try {
      body = JSON.parse(req.body.toString('utf8'));
    } catch {
      return requestError(400, 'The request body is not JSON', 'BAD_REQUEST');
    }
    if (!isRecord(body) || typeof body.query !== 'string') {
      return requestError(400, 'The request has no query text', 'BAD_REQUEST');
    }
    const { variables, operationName } = body;
    // Null is treated like a missing value, here and for the operation name; both become undefined
    // before execution. An array is refused because isRecord excludes it.
    if (variables !== undefined && variables !== null && !isRecord(variables)) {
      return requestError(400, 'The variables must be an object', 'BAD_REQUEST');
    }
    if (
      operationName !== undefined &&
      operationName !== null &&
      typeof operationName !== 'string'
    ) {
      return requestError(400, 'The operation name must be a text', 'BAD_REQUEST');
    }

    const tooLong = textRefusal(body.query);
    if (tooLong !== undefined) return requestError(400, tooLong, 'BAD_REQUEST');
    let document: DocumentNode;
    try {
      document = parse(body.query);
    } catch (error) {
      // Only a syntax error in the query is the client's fault and becomes a 400; anything else is
      // thrown on.
      if (error instanceof GraphQLError) return json(400, { errors: [error.toJSON()] });
      throw error;
    }
    // Before validation, whose cost grows with the square of the fields.
    const tooMuch = selectionRefusal(document);
    if (tooMuch !== undefined) return requestError(400, tooMuch, 'BAD_REQUEST');
    const invalid = validate(sandboxSchema(), document);
    if (invalid.length > 0) return json(400, { errors: invalid.map((e) => e.toJSON()) });

    const contextValue: GraphContext = { session, state, baseUrl };
    const result = (await execute({
      schema: sandboxSchema(),
      document,
      rootValue,
      contextValue,
      variableValues: variables ?? undefined,
      operationName: operationName ?? undefined,
    })) as ExecutionResult;
    // This stays undefined when nothing failed, so a clean answer has no errors key.
    const errors = result.errors?.map(formatError);
    // No data at all: the variables or the operation name did not fit the document.
    if (!('data' in result) || result.data === undefined) return json(400, { errors });
    // Data can be null here, when the failure of a non-null field reaches the root. That still
    // counts as an executed request and gets a 200 with its errors.
    return json(200, { ...(errors ? { errors } : {}), data: result.data });
  });

  router.get('/uploads/avatars/:file', (req) => {
    // The file name in the address is the key into the uploaded images held by the state; no file
    // is read from disk.
    const image = uploadedImages(state).get(req.params.file ?? '');
    if (!image) throw new HttpError(404, { error: { message: 'Not found' } });
    return { status: 200, body: image.bytes, contentType: image.contentType };
  });
}
