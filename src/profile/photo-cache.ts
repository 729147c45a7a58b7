// One cache of photos for the whole running app: every avatar of a version shows the same bytes,
// fetched once. Nothing is removed, not even at logout: a version names one stored photo.
import { Api } from '../api/api';

/** A photo as held: its bytes, or null for the server's answer that there is none. */
export type HeldPhoto = Uint8Array | null;

// exported so that each test can start from an empty cache
export const _photoCache = new Map<number, HeldPhoto>();

// avatars created while the first request of a version is under way wait for that request
const inFlight = new Map<number, Promise<HeldPhoto>>();

/** What the cache holds for `version`: bytes, null for "no photo", undefined when never fetched. */
export function cachedPhoto(version: number): HeldPhoto | undefined {
  return _photoCache.get(version);
}

/** Keeps bytes just uploaded under their new version, so that no avatar downloads them again. */
export function storePhoto(version: number, bytes: Uint8Array): void {
  _photoCache.set(version, bytes);
}

/**
 * The photo of `version`, from the cache or from the server. The answer is kept under the version
 * it was asked for; a failure keeps nothing, so the next avatar asks again.
 */
export function fetchPhoto(version: number): Promise<HeldPhoto> {
  const held = _photoCache.get(version);
  if (held !== undefined) return Promise.resolve(held);
  let request = inFlight.get(version);
  if (request === undefined) {
    request = Api.I.photoBytes().then((bytes) => {
      _photoCache.set(version, bytes);
      return bytes;
    });
    const settled = () => inFlight.delete(version);
    request.then(settled, settled);
    inFlight.set(version, request);
  }
  return request;
}
