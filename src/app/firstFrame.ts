import { useEffect, useState } from 'react';

/**
 * The moment the first screen has committed its first frame. On phones a returning user's rate
 * read starts then rather than before it: the database client's modules are evaluated after the
 * splash's text is drawn, not while the launch screen waits for it, and the read is still out two
 * frames before Home asks for it.
 */
let markDrawn: () => void = () => {};

/** Settles once the first screen (the splash) has committed its first frame. */
export const firstScreenDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Called by the splash once its first frame is committed; calling it again is harmless. */
export function firstScreenHasDrawn(): void {
  markDrawn();
}

/** False until the first screen has drawn: what the root view holds besides it can come after. */
export function useFirstScreenDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let mounted = true;
    void firstScreenDrawn.then(() => {
      if (mounted) setDrawn(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return drawn;
}
