import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { ApiError, errorBody, messages } from '../errors.ts';
import { ThrottledError } from './throttle.ts';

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
    if (error instanceof ThrottledError) reply.header('retry-after', String(error.retryAfterSeconds));
    return reply.status(status).send(errorBody(detail));
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send(errorBody(messages.notFound)));
}

/** Fastify's own refusals before routing (a path that is not valid URL encoding, a huge parameter). */
export function frameworkErrorHandler(_error: FastifyError, _request: unknown, reply: FastifyReply): void {
  // These answers bypass the hooks, so the header the hooks add is set here.
  void reply.status(400).header('x-content-type-options', 'nosniff').send(errorBody(messages.invalidRequest));
}

/**
 * A request whose `Expect` header asks for something other than 100-continue: node answers 417 itself,
 * with an empty body, unless the server listens for it; this gives the errors body instead.
 */
export function expectationHandler(_request: IncomingMessage, response: ServerResponse): void {
  const body = JSON.stringify(errorBody(messages.invalidRequest));
  response.writeHead(417, {
    'content-type': 'application/json; charset=utf-8',
    'x-content-type-options': 'nosniff',
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  });
  response.end(body);
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/**
 * Refusals written by the HTTP parser itself (broken request line, headers over the size limit,
 * a request that did not arrive within the time-out): the same errors body, then the socket closes.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, detail] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, messages.requestTimeout]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, messages.headersTooLarge]
        : [400, messages.invalidRequest];
  if (socket.writable) {
    const body = Buffer.from(JSON.stringify(errorBody(detail)), 'utf8');
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\n` +
        'content-type: application/json; charset=utf-8\r\n' +
        'x-content-type-options: nosniff\r\n' +
        `content-length: ${body.length}\r\nconnection: close\r\n\r\n`,
    );
    socket.write(body);
  }
  socket.destroy();
}

class InvalidText extends Error {}

// With the u flag a surrogate pair reads as one code point, so only a lone surrogate matches.
const LONE_SURROGATE = /[\ud800-\udfff]/u;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * JSON bodies; an empty body is no body (the schema then says whether one was needed). Bytes that
 * are not UTF-8 and escapes that leave a lone surrogate are refused: the stores would replace them
 * with U+FFFD, altering the text without saying so.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(typeof body === 'string' ? Buffer.from(body, 'utf8') : body);
    } catch {
      done(new ApiError(400, messages.invalidText), undefined);
      return;
    }
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(
        null,
        JSON.parse(text, (key, value: unknown) => {
          if (LONE_SURROGATE.test(key) || (typeof value === 'string' && LONE_SURROGATE.test(value))) {
            throw new InvalidText();
          }
          return key === '__proto__' ? undefined : value;
        }),
      );
    } catch (error) {
      done(
        new ApiError(400, error instanceof InvalidText ? messages.invalidText : messages.invalidJson),
        undefined,
      );
    }
  });
}
