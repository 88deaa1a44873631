import { ImageSource, Texture } from 'pixi.js';
import { svgDataUrl } from './atlasIndex';

/**
 * A picture file as a texture, without Pixi's asset loader (its resolver, cache and parsers for
 * fonts, videos, sheets and the like were most of a start-up script the game never used).
 * PNG and JPEG are decoded off the main thread; an SVG is rasterised at `resolution` device pixels
 * per design pixel, as Pixi's own SVG loader does, so it stays crisp at the screen's density.
 */
export async function loadPictureFile(url: string, resolution: number): Promise<Texture> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${response.status} ${response.statusText} for ${url.slice(0, 120)}`);
  if (isSvg(url)) return rasterised(await response.text(), resolution);
  const blob = await response.blob();
  const resource =
    typeof createImageBitmap === 'function' ? await createImageBitmap(blob) : await decoded(blob);
  return new Texture({
    source: new ImageSource({ resource, resolution, alphaMode: 'premultiply-alpha-on-upload' }),
  });
}

async function rasterised(svg: string, resolution: number): Promise<Texture> {
  const image = new Image();
  image.src = svgDataUrl(svg);
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(image.width * resolution);
  canvas.height = Math.ceil(image.height * resolution);
  const context = canvas.getContext('2d')!;
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, image.width * resolution, image.height * resolution);
  return new Texture({
    source: new ImageSource({ resource: canvas, resolution, alphaMode: 'premultiply-alpha-on-upload' }),
  });
}

/** Browsers without createImageBitmap decode through an image element. */
async function decoded(blob: Blob): Promise<HTMLImageElement> {
  const image = new Image();
  const url = URL.createObjectURL(blob);
  try {
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** True for an SVG file or data URL. */
export function isSvg(url: string): boolean {
  return url.startsWith('data:image/svg+xml') || /\.svg(\?|#|$)/i.test(url);
}
