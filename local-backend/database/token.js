// @ts-check
/**
 * Turns an ID token into the `auth` object security rules see.
 *
 * Local tokens come from the Authentication emulator (or the SDK's mockUserToken) and are
 * unsigned JWTs (alg "none"). The signature is NOT verified: this server is for local use
 * only and trusts whatever token a client presents.
 */

/**
 * @typedef {{uid: string, provider: string, token: Record<string, unknown>}} RulesAuth
 * @typedef {{ok: true, auth: RulesAuth | null} | {ok: false, reason: string}} TokenResult
 */

/**
 * @param {unknown} cred
 * @returns {TokenResult}
 */
function authFromToken(cred) {
  if (typeof cred !== 'string') return { ok: false, reason: 'Missing auth token.' };
  // "owner" is what firebase-admin sends to emulators as an admin credential. The client SDK
  // never sends it; we accept it without any privileges so rules still apply.
  if (cred === 'owner') return { ok: true, auth: null };
  const parts = cred.split('.');
  if (parts.length < 2) return { ok: false, reason: 'Could not parse auth token.' };
  /** @type {unknown} */
  let payload;
  try {
    payload = JSON.parse(Buffer.from(parts[1] ?? '', 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'Could not parse auth token.' };
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    return { ok: false, reason: 'Could not parse auth token.' };
  }
  const claims = /** @type {Record<string, any>} */ (payload);
  const uid = claims.user_id || claims.sub;
  if (typeof uid !== 'string' || uid === '')
    return { ok: false, reason: 'Auth token has no user id.' };
  const provider = claims.firebase?.sign_in_provider || 'custom';
  return { ok: true, auth: { uid, provider: String(provider), token: claims } };
}

module.exports = { authFromToken };
