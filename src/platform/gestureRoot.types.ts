import type { ReactNode } from 'react';

/** The view at the root of the app that touch gestures (the stack's swipe back) work within. */
export type GestureRootProps = { children: ReactNode };
