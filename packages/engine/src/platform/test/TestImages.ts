import type { SpriteFrame } from '../../core/assets';
import { checkRemoteImageUrl, remoteSpriteFrame } from '../remoteUrl';
import type { RemoteImages } from '../types';

/** Remote pictures for tests: addresses a test serves resolve with their size, others fail. */
export class TestImages implements RemoteImages {
  /** Every address asked for, in order, including rejected ones. */
  readonly requested: string[] = [];
  private readonly served = new Map<string, { width: number; height: number }>();

  /** Makes `url` loadable with the given size. */
  serve(url: string, width = 64, height = 64): void {
    this.served.set(url, { width, height });
  }

  /** Resolves served http(s) addresses; rejects other schemes and unknown addresses. */
  async loadRemote(url: string, _ext: string): Promise<SpriteFrame> {
    this.requested.push(url);
    const parsed = checkRemoteImageUrl(url);
    const size = this.served.get(url);
    if (!size) throw new Error(`Remote image failed to load: ${url}`);
    return remoteSpriteFrame(parsed, size.width, size.height);
  }
}
