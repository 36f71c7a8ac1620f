import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { AppStore, StoreRelease } from './appStore.types';

const playStorePage = (packageId: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}&hl=en`;
const appStoreLookup = (bundleId: string) =>
  `https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(bundleId)}`;

/**
 * The version on a Play Store details page. Older pages label it "Current Version";
 * today's pages carry it in their embedded data as [[["1.2.3"]]].
 */
export function parsePlayStoreVersion(html: string): string | undefined {
  const labelled = html.match(
    /Current Version<\/div>\s*<span[^>]*>\s*<div[^>]*>\s*<span[^>]*>([^<]+)</,
  );
  if (labelled?.[1]) return labelled[1].trim();
  return html.match(/\[\[\["(\d+(?:\.\d+)+)"\]\]/)?.[1];
}

/** "version" and "trackViewUrl" of the first result of the App Store lookup service. */
export function parseAppStoreLookup(body: unknown): { version: string; url: string } | undefined {
  const first = (body as { results?: unknown[] } | null)?.results?.[0] as
    | { version?: unknown; trackViewUrl?: unknown }
    | undefined;
  if (typeof first?.version !== 'string' || typeof first.trackViewUrl !== 'string')
    return undefined;
  return { version: first.version, url: first.trackViewUrl };
}

async function fetchOk(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response;
}

export const appStore: AppStore = {
  async latestRelease(): Promise<StoreRelease | undefined> {
    const id = Application.applicationId;
    const installedVersion = Application.nativeApplicationVersion;
    if (!id || !installedVersion) return undefined;
    if (Platform.OS === 'ios') {
      const found = parseAppStoreLookup(await (await fetchOk(appStoreLookup(id))).json());
      return found && { installedVersion, storeVersion: found.version, storeUrl: found.url };
    }
    const storeUrl = playStorePage(id);
    const storeVersion = parsePlayStoreVersion(await (await fetchOk(storeUrl)).text());
    return storeVersion ? { installedVersion, storeVersion, storeUrl } : undefined;
  },
};
