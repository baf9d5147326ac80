import type { FastifyReply } from 'fastify';

/** The success envelope; the app reads the payload from the body's `data` member. */
export interface Ok<T> {
  success: true;
  message: string;
  data: T;
}

export interface Failure {
  success: false;
  message: string;
}

export function ok<T>(data: T, message = 'Success'): Ok<T> {
  return { success: true, message, data };
}

/** Answers with a failure body; return its result from the handler or hook. */
export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  const body: Failure = { success: false, message };
  return reply.code(status).send(body);
}
