// @ts-check
// The peer: a minimal app of the same stack (bench/peer/: Expo, react-native-web, one
// @react-navigation/stack screen, the Firebase JS SDK's watch of "manditest", a SectionList of
// market cards), built from the app's node_modules by the same export steps as the app, so the
// first-card figures compare the app with what its stack costs anyway.
import { join } from 'node:path';
import { exportWeb } from '../scripts/webExport.mjs';
import { projectRoot } from './shared.mjs';

export const peerRoot = join(projectRoot, 'bench/peer');
export const peerWebDir = join(projectRoot, 'bench/artifacts/peer-web');
export const peerAndroidDir = join(projectRoot, 'bench/artifacts/peer-android');

/**
 * The peer's web export, pointed at the same local database as the app's.
 * @param {{ databasePort: number, authPort: number }} ports
 */
export function exportPeerWeb(ports) {
  return exportWeb({ outputDir: peerWebDir, root: peerRoot, ...ports });
}
