/*
 * Turns a request's error into a failure answer: a schema violation becomes a 400 with one
 * readable sentence, other errors below 500 keep their status and message, and the rest are logged
 * and answered with a fixed 500 text.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { fail } from '../kit/respond.js';

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

/**
 * Context "querystring" with path "/items/0/id" gives "querystring.items.0.id"; an empty path, the
 * root, gives the context alone.
 */
function where(context: string | undefined, instancePath: string): string {
  const part = context ?? 'body';
  return instancePath ? `${part}${instancePath.replace(/\//g, '.')}` : part;
}

/** One readable sentence for the first schema violation. */
export function describeValidation(issue: ValidationIssue, context: string | undefined): string {
  const at = where(context, issue.instancePath);
  switch (issue.keyword) {
    // For this keyword and "required", instancePath points at the enclosing object, so the field's
    // name must come from params.
    case 'additionalProperties':
      return `Unknown field "${String(issue.params.additionalProperty)}" in ${at}`;
    case 'required':
      return `Missing field "${String(issue.params.missingProperty)}" in ${at}`;
    default:
      return `${at} ${issue.message ?? 'is invalid'}`;
  }
}

export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const issue = error.validation?.[0] as ValidationIssue | undefined;
  if (issue) return fail(reply, 400, describeValidation(issue, error.validationContext));
  // An error without a status counts as 500, so its message reaches the log but not the caller.
  const status = error.statusCode ?? 500;
  if (status < 500) return fail(reply, status, error.message);
  // The message only: a stack or the request could carry a token or a password.
  console.error(
    `Demo back end error on ${request.method} ${request.routeOptions.url ?? '?'}: ${error.message}`,
  );
  return fail(reply, 500, 'Internal server error');
}
