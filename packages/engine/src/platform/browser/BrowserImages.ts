import { checkRemoteImageUrl } from '../remoteUrl';
import type { RemoteImage, RemoteImages } from '../types';

/** Remote pictures through an <img> element, loaded without credentials. */
export class BrowserImages implements RemoteImages {
  /** Loads an http(s) picture and reports its natural size; rejects other schemes and load errors. */
  loadRemote(url: string, _ext: string): Promise<RemoteImage> {
    const href = checkRemoteImageUrl(url).href;
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.crossOrigin = 'anonymous';
      img.onload = () => resolve({ url: href, width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => reject(new Error(`Remote image failed to load: ${href}`));
      img.src = href;
    });
  }
}
