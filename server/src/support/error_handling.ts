import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError, errorBody, messages } from '../errors.ts';

function refusalOf(error: FastifyError): { status: number; detail: string } {
  if (error instanceof ApiError) return { status: error.statusCode, detail: error.detail };
  if (error.validation) return { status: 400, detail: messages.invalidRequest };
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, detail: messages.unsupportedMediaType };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, detail: messages.bodyTooLarge };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, detail: messages.invalidJson };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, detail: messages.invalidRequest };
  return { status: 500, detail: messages.internal };
}

/** Every failure answers `{"errors":[{"errorDetail": ...}]}`; only real faults are 500 and get logged. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, detail } = refusalOf(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.status(status).send(errorBody(detail));
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send(errorBody(messages.notFound)));
}

/** JSON bodies; an empty body is no body (the schema then says whether one was needed). */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(
        null,
        JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value)),
      );
    } catch {
      done(new ApiError(400, messages.invalidJson), undefined);
    }
  });
}
