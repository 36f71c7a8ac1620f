/**
 * The browser: the toast library is not part of the first download. `loadToasts()` fetches it
 * (sign-up does, as it loads, and so does the first toast); the host draws nothing until the
 * library is there, and a toast asked for before then shows as soon as it is.
 */
import { useEffect, useState } from 'react';

type ToastModule = typeof import('./ToastLayer');
type ToastOptions = Parameters<ToastModule['showToastNow']>[1];

let loaded: ToastModule | undefined;
let loading: Promise<ToastModule> | undefined;
const waiting: { text: string; options: ToastOptions }[] = [];
let layerMounted = false;
const hosts = new Set<(module: ToastModule) => void>();

export function loadToasts(): Promise<ToastModule> {
  loading ??= import('./ToastLayer').then(
    (module) => {
      loaded = module;
      for (const host of hosts) host(module);
      return module;
    },
    (error: unknown) => {
      // A failed fetch (offline) is tried again by the next toast.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Mounted once, in the root view. */
export function ToastHost() {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return;
    hosts.add(setModule);
    return () => {
      hosts.delete(setModule);
    };
  }, [module]);
  // Runs once the library's own host is mounted: toasts asked for meanwhile show now.
  useEffect(() => {
    if (!module) return;
    layerMounted = true;
    for (const { text, options } of waiting.splice(0)) module.showToastNow(text, options);
    return () => {
      layerMounted = false;
    };
  }, [module]);
  return module ? <module.ToastLayer /> : null;
}

export function showToast(text: string, options?: ToastOptions): void {
  if (loaded && layerMounted) {
    loaded.showToastNow(text, options);
    return;
  }
  waiting.push({ text, options });
  loadToasts().catch(() => {});
}
