/**
 * In the browser the face is declared with CSS and loaded through the document's font set:
 * expo-font (and the Expo modules core it needs) would otherwise ride in the first download of
 * every visit, since the modules two chunks share load at start. Metro makes the font file's
 * `require` its address in the browser (see scriptFont.web.ts).
 */
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useEffect, useState } from 'react';
import type { UseLabelFont } from './labelFont.types';

const FAMILY = 'Montserrat';

let loading: Promise<boolean> | undefined;

function loadFace(): Promise<boolean> {
  loading ??= (async () => {
    const face = new FontFace(FAMILY, `url("${String(Montserrat_700Bold)}") format("truetype")`);
    document.fonts.add(await face.load());
    return true;
  })().catch(() => false);
  return loading;
}

export const useLabelFont: UseLabelFont = () => {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let mounted = true;
    void loadFace().then((ok) => {
      if (mounted) setLoaded(ok);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return loaded ? FAMILY : undefined;
};
