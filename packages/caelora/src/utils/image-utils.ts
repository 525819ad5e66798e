/**
 * Loads the library's pictures, addressed as "packages/caelora/" + path relative to the page.
 *
 *   const cloud = await ImageUtils.getImage("images/cloud.webp");
 *
 * Every call fetches and decodes anew: each layer owns its copies. A failed load or decode rejects.
 */

/** A decoded picture that the canvas can draw. */
export type WeatherImage = ImageBitmap | HTMLImageElement | HTMLCanvasElement | OffscreenCanvas;

export const ASSET_ROOT = "packages/caelora/";

export class ImageUtils {
  static async getImage(path: string): Promise<WeatherImage> {
    const url = new URL(ASSET_ROOT + path, document.baseURI);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url.href}: HTTP ${response.status}`);
    const blob = await response.blob();
    // A bitmap is decoded up front, so the first frame that draws it does not stall on decoding.
    if (typeof createImageBitmap === "function") return createImageBitmap(blob);
    return decodeWithElement(blob);
  }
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
