/**
 * How a request names its target. HTTP/1.1 servers must also take the absolute form
 * (`GET http://127.0.0.1:8787/api/v1/… HTTP/1.1`, as a client talking to a proxy sends it); it is
 * turned into the origin form before routing, so every rule that looks at the path sees the same
 * path as for `GET /api/v1/…`, and the host it names is kept for the guard.
 */
export type RequestTarget =
  | { form: 'origin'; url: string }
  | { form: 'absolute'; url: string; authority: string }
  /** A scheme other than http(s), no host, or a user name before the host: refused with 400. */
  | { form: 'unreadable' };

const ABSOLUTE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/is;

export function readRequestTarget(url: string): RequestTarget {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return { form: 'origin', url };
  const match = ABSOLUTE.exec(url);
  if (match === null) return { form: 'unreadable' };
  const [, scheme = '', authority = '', rest = ''] = match;
  // User info has no place in an http(s) target, and would let a foreign name sit before a local one.
  if (!/^https?$/i.test(scheme) || authority === '' || authority.includes('@')) return { form: 'unreadable' };
  if (rest !== '' && !rest.startsWith('/') && !rest.startsWith('?')) return { form: 'unreadable' };
  return { form: 'absolute', url: rest.startsWith('/') ? rest : `/${rest}`, authority };
}
