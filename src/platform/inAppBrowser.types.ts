/** Opens an address in a browser view inside the app, resolving once it is open. */
export type OpenInAppBrowser = (address: string) => Promise<void>;
