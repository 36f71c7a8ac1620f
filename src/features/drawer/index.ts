/** Home's side drawer: its panel, menu entries and footer. */
export type { DrawerEntry } from './drawerTypes';
export { HomeDrawer } from './HomeDrawer';
