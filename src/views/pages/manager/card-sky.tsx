import { BgPainter, ImageUtils, WeatherSky, WeatherType, WeatherUtil } from "caelora";
import { type CSSProperties, useEffect, useState } from "react";

/**
 * A card's sky: the same layers as the library's `WeatherBg` of the kind, with the still ones (the
 * gradient, the sun and clouds) as a picture painted once per kind and size and shared by every card,
 * so a card holds a canvas only for what moves (rain, snow, bolts, stars), painted by the skies'
 * worker, and none on a clear or cloudy day. A card's kind does not change while it is built (a new
 * kind is a new card), so there is no cross-fade and no second slot.
 */
export function CardSky({
  weatherType,
  width,
  height,
}: {
  weatherType: WeatherType;
  width: number;
  height: number;
}) {
  const still = useStillSky(weatherType, width, height);
  const [top, bottom] = WeatherUtil.getColor(weatherType);
  const layer: CSSProperties = { position: "absolute", inset: 0 };
  const moves = WeatherUtil.isSnowRain(weatherType) || weatherType === WeatherType.sunnyNight;
  return (
    <div
      data-weather-type={weatherType}
      style={{ position: "relative", width, height, overflow: "hidden", isolation: "isolate" }}
    >
      <div style={{ ...layer, background: `linear-gradient(to bottom, ${top} 0%, ${bottom} 100%)` }} />
      {still !== null && <img src={still} alt="" width={width} height={height} style={layer} />}
      {moves && <WeatherSky weatherType={weatherType} width={width} height={height} stillLayer={false} />}
    </div>
  );
}

// Backing pixels per logical pixel of the still picture: the library's canvases cap at 2 as well.
const maxScale = 2;
const pictures = new Map<string, Promise<string | null>>();
let images: Promise<
  [Awaited<ReturnType<typeof ImageUtils.getImage>>, Awaited<ReturnType<typeof ImageUtils.getImage>>]
> | null = null;

/** The still layers of a kind as an object URL, made once per kind and size; null until made. */
function stillSky(weatherType: WeatherType, width: number, height: number): Promise<string | null> {
  const key = `${weatherType}:${width}x${height}`;
  let made = pictures.get(key);
  if (made === undefined) {
    made = (async () => {
      images ??= Promise.all([
        ImageUtils.getImage("images/cloud.webp"),
        ImageUtils.getImage("images/sun.webp"),
      ]);
      const [cloud, sun] = await images;
      const scale = Math.min(Math.max(globalThis.devicePixelRatio || 1, 1), maxScale);
      const canvas = document.createElement("canvas");
      canvas.width = Math.round(width * scale);
      canvas.height = Math.round(height * scale);
      const ctx = canvas.getContext("2d");
      if (ctx === null) return null;
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      new BgPainter([cloud, sun], weatherType, width / 392, width).paint(ctx, { width, height });
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
      // The store goes back at once: only the picture is kept.
      canvas.width = 0;
      canvas.height = 0;
      return blob === null ? null : URL.createObjectURL(blob);
    })().catch(() => null);
    pictures.set(key, made);
  }
  return made;
}

function useStillSky(weatherType: WeatherType, width: number, height: number): string | null {
  const [shown, setShown] = useState<{ key: string; url: string | null } | null>(null);
  const key = `${weatherType}:${width}x${height}`;
  useEffect(() => {
    let live = true;
    void stillSky(weatherType, width, height).then((url) => {
      if (live) setShown({ key, url });
    });
    return () => {
      live = false;
    };
  }, [key, weatherType, width, height]);
  return shown?.key === key ? shown.url : null;
}
