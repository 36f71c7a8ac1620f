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
 * @typedef {RulesAuth | null | undefined} Who whom the rules judge: a user, a stranger (null),
 *   or undefined for the emulator's admin credential, which the rules do not hold
 * @typedef {{ok: true, auth: Who} | {ok: false, reason: string}} TokenResult
 */

/**
 * The credential that firebase-admin (and the other admin SDKs) present to a database emulator:
 * the exact text "owner", which the SDK sends instead of an access token once
 * FIREBASE_DATABASE_EMULATOR_HOST is set. The emulator takes it as an admin, as this server
 * does; it listens on loopback only. The app's client SDK never sends it.
 */
const EMULATOR_ADMIN_CREDENTIAL = 'owner';

/**
 * @param {unknown} cred
 * @param {{noauth?: unknown, authvar?: unknown}} [request] the rest of the auth request: an
 *   admin may ask to be judged as a stranger (`noauth`, firebase-admin's
 *   databaseAuthVariableOverride: null) or as a given user (`authvar`), as Firebase allows
 * @returns {TokenResult}
 */
function authFromToken(cred, request = {}) {
  if (typeof cred !== 'string') return { ok: false, reason: 'Missing auth token.' };
  if (cred === EMULATOR_ADMIN_CREDENTIAL) return adminAuth(request);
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

/**
 * @param {{noauth?: unknown, authvar?: unknown}} request
 * @returns {TokenResult}
 */
function adminAuth({ noauth, authvar }) {
  if (noauth === true) return { ok: true, auth: null };
  if (authvar === undefined || authvar === null) return { ok: true, auth: undefined };
  if (typeof authvar !== 'object' || Array.isArray(authvar)) {
    return { ok: false, reason: 'An auth override must be an object.' };
  }
  const claims = /** @type {Record<string, unknown>} */ (authvar);
  if (typeof claims.uid !== 'string' || claims.uid === '')
    return { ok: false, reason: 'An auth override needs a uid.' };
  // The override is the rules' `auth` as given (auth.uid, and auth.token when it carries one).
  const token =
    claims.token !== null && typeof claims.token === 'object' && !Array.isArray(claims.token)
      ? /** @type {Record<string, unknown>} */ (claims.token)
      : {};
  return { ok: true, auth: { ...claims, uid: claims.uid, provider: 'custom', token } };
}

module.exports = { authFromToken, EMULATOR_ADMIN_CREDENTIAL };
