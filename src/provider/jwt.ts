import { jwtDecode } from 'jwt-decode';

/** The "sub" claim of a JSON Web Token; a malformed token throws. */
export function tokenSubject(token: string): string | null {
  const claims = jwtDecode<{ sub?: unknown }>(token);
  return typeof claims.sub === 'string' ? claims.sub : null;
}
