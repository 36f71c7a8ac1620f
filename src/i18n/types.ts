import type { en } from './en';

/** The shape of the English texts with any text in each place: what every language must fill. */
type Shape<T> = { readonly [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };
export type Translations = Shape<typeof en>;
