import { urlJoin } from '../../core/components/common/query';
import type { ImageCachePort } from '../../platform/image-cache.port';
import { isUploadPath } from '../filters/image-path.filter';

/** The full address of a source on the base, with repeated slashes (not after a colon) made one. */
export function joinedAddress(base: string, source: string): string {
  return urlJoin(base, source).replace(/(^|[^:])\/{2,}/g, '$1/');
}

function shouldRewrite(address: string, prefix: string | undefined): boolean {
  return (!!prefix && address.startsWith(prefix)) || isUploadPath(address);
}

/**
 * Rewrites the upload paths of the images and links inside the element, once. Images of a
 * downloaded test come from the image cache when it holds them; the network address stands
 * in for any the cache does not have or cannot give.
 */
export function rewriteImagePaths(
  root: HTMLElement,
  base: string,
  prefix: string | undefined,
  cache: ImageCachePort,
): void {
  for (const image of Array.from(root.querySelectorAll('img'))) {
    const source = image.getAttribute('src');
    if (!source || !shouldRewrite(source, prefix)) continue;
    const link = joinedAddress(base, source);
    if (!cache.isReady()) {
      image.setAttribute('src', link);
      continue;
    }
    cache.cachedFileURL(link).then(
      (local) => image.setAttribute('src', local ?? link),
      () => image.setAttribute('src', link),
    );
  }
  for (const anchor of Array.from(root.querySelectorAll('a'))) {
    const address = anchor.getAttribute('href');
    if (!address || !shouldRewrite(address, prefix)) continue;
    anchor.setAttribute('href', joinedAddress(base, address));
  }
}
