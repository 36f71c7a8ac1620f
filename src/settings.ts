/**
 * Build settings. Values come from EXPO_PUBLIC_* variables, which the bundler
 * inlines at build time, so every access must spell `process.env.EXPO_PUBLIC_…`
 * out in full.
 */

export type FirebaseWebConfig = {
  apiKey: string;
  authDomain?: string;
  databaseURL: string;
  projectId: string;
  appId?: string;
  messagingSenderId?: string;
};

/** The firm's Firebase project for the browser preview; undefined means "use the local backend". */
export function firebaseWebConfig(): FirebaseWebConfig | undefined {
  const databaseURL = process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL;
  const apiKey = process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  if (!databaseURL || !apiKey || !projectId) return undefined;
  return {
    apiKey,
    databaseURL,
    projectId,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  };
}

/** Where the local database and auth emulator listen when no Firebase project is configured. */
export function localBackend() {
  const projectId = process.env.EXPO_PUBLIC_LOCAL_PROJECT_ID || 'demo-orvane';
  return {
    host: process.env.EXPO_PUBLIC_LOCAL_BACKEND_HOST || '127.0.0.1',
    databasePort: Number(process.env.EXPO_PUBLIC_LOCAL_DATABASE_PORT || 9000),
    authPort: Number(process.env.EXPO_PUBLIC_LOCAL_AUTH_PORT || 9099),
    projectId,
  };
}

/** The developer credited in the drawer footer. Placeholders until the release build sets them. */
export const developer = {
  name: process.env.EXPO_PUBLIC_DEVELOPER_NAME || 'Tarvik Apps',
  site: process.env.EXPO_PUBLIC_DEVELOPER_SITE || 'https://developer.example',
};
