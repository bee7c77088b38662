import { screenChunk } from '@/core/screenChunk';

export type SignedInScreens = typeof import('./signedInScreens');

const chunk = screenChunk<SignedInScreens>(
  () => import('./signedInScreens'),
  'The signed-in screens',
);

/**
 * The loaded screens, for the signed-in routes. The navigator opens that group only once they
 * are in, so a route never renders before.
 */
export const signedInScreens = chunk.get;

/** The screens if they have loaded, else null (and then nothing of theirs has run either). */
export const loadedSignedInScreens = chunk.loaded;

/**
 * True once the signed-in screens are in, fetching them as soon as `wanted` (a session exists);
 * a failed fetch is tried again every two seconds meanwhile.
 */
export const useSignedInScreensReady = chunk.useReady;
