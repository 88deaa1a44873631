/** Width and height of a picture file. */
export interface ImageSize {
  width: number;
  height: number;
}

function attr(tag: string, name: string): string | null {
  const m = new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`).exec(tag);
  return m ? m[1] : null;
}

function length(value: string | null): number | null {
  if (value === null) return null;
  const m = /^\s*([0-9]*\.?[0-9]+)\s*(px)?\s*$/.exec(value);
  return m ? Number(m[1]) : null;
}

/** The size of an SVG document from its root element's width/height, else its viewBox. */
export function svgSize(text: string): ImageSize {
  const tag = /<svg\b[^>]*>/i.exec(text)?.[0];
  if (!tag) throw new Error('not an SVG document (no <svg> element)');
  const width = length(attr(tag, 'width'));
  const height = length(attr(tag, 'height'));
  if (width !== null && height !== null) return { width, height };
  const box = attr(tag, 'viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (box && box.length === 4 && box.every(Number.isFinite)) return { width: box[2], height: box[3] };
  throw new Error('SVG root element has neither width/height nor a viewBox');
}

/** The size in a PNG header, or null when the bytes are not a PNG. */
function pngSize(b: Uint8Array): ImageSize | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length < 24 || !signature.every((v, i) => b[i] === v)) return null;
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The size in a JPEG's first start-of-frame segment, or null. */
function jpegSize(b: Uint8Array): ImageSize | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    const segmentLength = (b[i + 2] << 8) | b[i + 3];
    const isStartOfFrame =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isStartOfFrame) return { width: (b[i + 7] << 8) | b[i + 8], height: (b[i + 5] << 8) | b[i + 6] };
    i += 2 + segmentLength;
  }
  return null;
}

/** The size of a PNG or JPEG file's bytes. */
export function rasterSize(bytes: Uint8Array): ImageSize {
  const size = pngSize(bytes) ?? jpegSize(bytes);
  if (!size) throw new Error('not a PNG or JPEG picture');
  return size;
}
