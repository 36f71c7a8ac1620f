/**
 * The language the phone (or the browser) is set to, as its primary code ("hi", "en", "pa"), or
 * undefined when the platform does not say. The first run starts in it when the app has it.
 */
export type DeviceLanguage = () => string | undefined;

/** "hi-IN" and "hi" both read as "hi"; an empty or missing tag as undefined. */
export function primaryLanguageCode(tag: string | null | undefined): string | undefined {
  const code = tag?.split(/[-_]/)[0]?.trim().toLowerCase();
  return code ? code : undefined;
}
