/**
 * Loads the library's pictures, addressed as "packages/caelora/" + path relative to the page.
 *
 *   const cloud = await ImageUtils.getImage("images/cloud.webp");
 *
 * Each picture is fetched and decoded once for the page and shared by every layer of every sky, and
 * so are the tinted and blurred copies made of it (they are cached by picture). A failed load or
 * decode rejects, and is not kept: the next layer that asks tries again.
 */

/** A decoded picture that the canvas can draw. */
export type WeatherImage = ImageBitmap | HTMLImageElement | HTMLCanvasElement | OffscreenCanvas;

export const ASSET_ROOT = "packages/caelora/";

const decoded = new Map<string, Promise<WeatherImage>>();

// A worker has no document: the page tells it its address.
let assetBase: string | null = null;

/** The page address the pictures are found from, where there is no document (a worker). */
export function setAssetBase(base: string): void {
  assetBase = base;
}

export class ImageUtils {
  static getImage(path: string): Promise<WeatherImage> {
    const url = new URL(ASSET_ROOT + path, assetBase ?? document.baseURI);
    let image = decoded.get(url.href);
    if (image === undefined) {
      const loading = load(url);
      decoded.set(url.href, loading);
      loading.catch(() => {
        if (decoded.get(url.href) === loading) decoded.delete(url.href);
      });
      image = loading;
    }
    return image;
  }
}

let decodedBytes = 0;

/** Bytes of the pictures decoded so far (four a pixel), for tools: they are kept for the page's life. */
export function pictureBytes(): number {
  return decodedBytes;
}

async function load(url: URL): Promise<WeatherImage> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url.href}: HTTP ${response.status}`);
  const blob = await response.blob();
  // A bitmap is decoded up front, so the first frame that draws it does not stall on decoding.
  const image =
    typeof createImageBitmap === "function" ? await createImageBitmap(blob) : await decodeWithElement(blob);
  decodedBytes += image.width * image.height * 4;
  return image;
}

async function decodeWithElement(blob: Blob): Promise<HTMLImageElement> {
  const objectUrl = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = objectUrl;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(objectUrl);
  }
}
