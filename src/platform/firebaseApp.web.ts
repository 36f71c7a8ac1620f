import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import { firebaseWebConfig, localBackend } from '../lib/settings';

/** True when no Firebase project is configured and the local backend stands in for it. */
export function usesLocalBackend(): boolean {
  return firebaseWebConfig() === undefined;
}

/** The one Firebase app of the preview; database and auth share it, so writes carry the user's token. */
export function firebaseApp(): FirebaseApp {
  if (getApps().length) return getApp();
  const config = firebaseWebConfig();
  if (config) return initializeApp(config);
  const local = localBackend();
  return initializeApp({
    apiKey: 'local-demo-key',
    projectId: local.projectId,
    databaseURL: `http://${local.host}:${local.databasePort}?ns=${local.projectId}-default-rtdb`,
  });
}
