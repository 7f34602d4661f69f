/*
 * Turns a thrown value of unknown shape into a status and an envelope. The checks run from the
 * most specific to the least: ApiError, schema validation, known body-parsing codes, other 4xx
 * statuses, then a plain 500. After the first two cases the texts are fixed, so the original
 * message does not reach the client.
 */
import { ApiError, failure, type Envelope } from './envelope';
import { describeSchemaIssue, type SchemaIssue } from './schemaErrors';

interface ErrorLike {
  code?: unknown;
  statusCode?: unknown;
  validation?: unknown;
  validationContext?: unknown;
}

/** Maps anything a route or the framework throws to a status and the envelope, without internals. */
export function errorResponse(error: unknown): { statusCode: number; body: Envelope } {
  if (error instanceof ApiError) {
    return { statusCode: error.statusCode, body: failure(error.message, error.code, error.data) };
  }
  // A thrown string or null becomes an empty object, so the reads below cannot fail and it ends as
  // a 500.
  const e = (typeof error === 'object' && error !== null ? error : {}) as ErrorLike;
  if (Array.isArray(e.validation) && e.validation.length > 0) {
    const issue = e.validation[0] as SchemaIssue;
    const part = typeof e.validationContext === 'string' ? e.validationContext : 'body';
    const message = describeSchemaIssue(issue, part);
    const field = issue.keyword === 'required' ? issue.params.missingProperty : undefined;
    // A required issue points at the parent object, so the missing name is appended: instancePath
    // /a with b missing gives a.b.
    const path = [
      ...issue.instancePath.split('/').filter((p) => p !== ''),
      ...(typeof field === 'string' ? [field] : []),
    ];
    return {
      statusCode: 422,
      body: failure(message, 'validation_failed', path.length > 0 ? { field: path.join('.') } : null),
    };
  }
  switch (e.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { statusCode: 400, body: failure('The request body is not valid JSON.', 'invalid_json') };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { statusCode: 415, body: failure('Send the request body as JSON.', 'unsupported_media_type') };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { statusCode: 413, body: failure('The request body is too large.', 'payload_too_large') };
  }
  const status = typeof e.statusCode === 'number' ? e.statusCode : 500;
  // Keeps a 4xx status; a 503, say, goes out as 500.
  if (status >= 400 && status < 500) {
    return { statusCode: status, body: failure('The request could not be processed.', 'bad_request') };
  }
  return {
    statusCode: 500,
    body: failure('Something went wrong on our side. Please try again.', 'server_error'),
  };
}
