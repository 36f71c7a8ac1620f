import type { ComponentType } from 'react';

/** What a full-screen ad reports; the names are the ones written to the debug log. */
export type FullScreenAdEvent =
  'loaded' | 'failedToLoad' | 'opened' | 'clicked' | 'impression' | 'closed' | 'paid';

export type FullScreenAd = {
  /** Starts loading; "loaded" or "failedToLoad" follows. */
  load(): void;
  /** Only after "loaded". */
  show(): void;
  /** Releases the ad; it reports nothing afterwards. */
  dispose(): void;
};

export type Ads = {
  /** A full-screen ad for the unit id; the request carries no targeting and no test devices. */
  createFullScreenAd(unitId: string, onEvent: (event: FullScreenAdEvent) => void): FullScreenAd;
  /**
   * A standard 320 × 50 banner ("BANNER") for the unit id. `label` names it for screen readers
   * where the platform draws it itself (the preview's placeholder).
   */
  Banner: ComponentType<{ unitId: string; label: string }>;
};

/** The standard banner size, reserved while the banner loads. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;
