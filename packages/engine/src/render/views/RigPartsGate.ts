import type { RigPart } from '../../skeleton/RigData';

/** The part of the texture store the gate uses. */
export interface PartLoader {
  /** The texture when loaded, else null (and the load starts). */
  peek(url: string): unknown;
  /** Resolves once the picture has loaded or failed for good. */
  load(url: string): Promise<unknown>;
}

/**
 * Holds a skeleton back until every picture its rig can swap to is loaded (or has failed for
 * good), so no part blinks out the first time an animation shows it.
 */
export class RigPartsGate<Rig extends { readonly parts: Readonly<Record<string, RigPart>> }> {
  private ready: Rig | null = null;
  private preloading: Rig | null = null;

  /** @param onReady told once a rig that was held back may show. */
  constructor(
    private readonly loader: PartLoader,
    private readonly urlOf: (part: RigPart) => string,
    private readonly onReady: () => void,
  ) {}

  /** True when every part of `rig` is loaded; otherwise starts the loads and answers false. */
  isReady(rig: Rig): boolean {
    if (this.ready === rig) return true;
    const urls = Object.values(rig.parts).map(this.urlOf);
    if (urls.every((url) => this.loader.peek(url))) {
      this.ready = rig;
      return true;
    }
    if (this.preloading !== rig) {
      this.preloading = rig;
      void Promise.all(urls.map((url) => this.loader.load(url))).then(() => {
        if (this.preloading !== rig) return;
        this.ready = rig;
        this.onReady();
      });
    }
    return false;
  }
}
