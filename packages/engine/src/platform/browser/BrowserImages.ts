import type { SpriteFrame } from '../../core/assets';
import { checkRemoteImageUrl, remoteSpriteFrame } from '../remoteUrl';
import type { RemoteImages } from '../types';

/** Remote pictures through an <img> element, loaded without credentials. */
export class BrowserImages implements RemoteImages {
  /** Loads an http(s) picture and reports its natural size; rejects other schemes and load errors. */
  loadRemote(url: string, _ext: string): Promise<SpriteFrame> {
    const href = checkRemoteImageUrl(url).href;
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.crossOrigin = 'anonymous';
      img.onload = () => resolve(remoteSpriteFrame(href, img.naturalWidth, img.naturalHeight));
      img.onerror = () => reject(new Error(`Remote image failed to load: ${href}`));
      img.src = href;
    });
  }
}
