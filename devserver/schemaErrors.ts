/**
 * Turns one schema failure into a short English sentence that names the field at fault. The failed
 * keyword picks the wording, the instance path becomes a dotted field name, and the params supply
 * limits, types or allowed values. A wrong type at the root has no field to name, so it is worded
 * for the whole request part.
 */
export interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const TYPE_NAMES: Record<string, string> = {
  string: 'a string',
  integer: 'an integer',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'null',
};

function fieldName(instancePath: string, child?: unknown): string {
  // '/payout_details/upi_id' becomes 'payout_details.upi_id'. A missing property comes in as the
  // child, because the path then stops at the object that lacks it.
  const parts = instancePath.split('/').filter((p) => p !== '');
  if (typeof child === 'string') parts.push(child);
  return parts.join('.');
}

function describeTypes(type: unknown): string {
  // Accepts a list or a comma-joined string: both forms of string and null read 'a string or
  // null'.
  const names = (Array.isArray(type) ? type : String(type).split(',')).map(
    (t) => TYPE_NAMES[String(t)] ?? String(t),
  );
  return names.join(' or ');
}

/** One clear sentence for the first schema failure, naming the field as the client wrote it. */
export function describeSchemaIssue(issue: SchemaIssue, part: string): string {
  const field = fieldName(issue.instancePath);
  const { params } = issue;
  if (field === '' && issue.keyword === 'type') {
    return part === 'body' ? 'The request body must be a JSON object.' : `The ${part} is invalid.`;
  }
  switch (issue.keyword) {
    case 'required':
      return `${fieldName(issue.instancePath, params.missingProperty)} is required.`;
    case 'type':
      return `${field} must be ${describeTypes(params.type)}.`;
    case 'enum':
      return `${field} must be one of: ${(params.allowedValues as unknown[]).join(', ')}.`;
    case 'minLength':
      return params.limit === 1
        ? `${field} must not be empty.`
        : `${field} must be at least ${params.limit} characters.`;
    case 'maxLength':
      return `${field} must be at most ${params.limit} characters.`;
    case 'minimum':
      return `${field} must be at least ${params.limit}.`;
    case 'maximum':
      return `${field} must be at most ${params.limit}.`;
    default:
      return `${field || 'The request'} is invalid.`;
  }
}
