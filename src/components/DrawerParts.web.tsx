/**
 * The browser: the drawer's menu (its entries, the footer with the version, the header picture)
 * and the dialogs its entries open come as one chunk, fetched when the browser is idle after
 * Home's first rates (`preloadDrawerParts()`), or when the drawer is opened before then. Until it
 * is here, the open drawer shows the header's colour band; a failed fetch (offline) is tried again.
 * The dialogs open only from the menu's entries, so their code is here whenever they are asked for.
 */
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { lazyChunk, useChunk } from '../lib/lazyChunk';
import { loadDialog } from './Dialog.web';
import { type DrawerMenuProps, drawerHeaderStyle } from './DrawerParts.types';
import { loadLaterIcons } from './Icon.web';

type Parts = typeof import('./DrawerPartsCode');

const drawerCode = lazyChunk(() =>
  Promise.all([import('./DrawerPartsCode'), loadDialog(), loadLaterIcons()]).then(
    ([parts]) => parts,
  ),
);

export const preloadDrawerParts = drawerCode.preload;

function DrawerMenu(props: DrawerMenuProps) {
  const parts = useChunk(drawerCode);
  return parts ? (
    parts.renderDrawerMenu(props)
  ) : (
    <View style={drawerHeaderStyle} testID="drawer-waiting" />
  );
}

export function renderDrawerMenu(props: DrawerMenuProps) {
  return <DrawerMenu {...props} />;
}

export function LanguageDialog(props: ComponentProps<Parts['LanguageDialog']>) {
  const parts = useChunk(drawerCode, props.visible);
  return parts ? <parts.LanguageDialog {...props} /> : null;
}

export function AccountDeletionDialog(props: ComponentProps<Parts['AccountDeletionDialog']>) {
  const parts = useChunk(drawerCode, props.open);
  return parts ? <parts.AccountDeletionDialog {...props} /> : null;
}
