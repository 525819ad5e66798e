import { useEffect, useMemo, useState } from "react";
import { CanvasView } from "../utils/canvas-view.tsx";
import { ImageUtils, type WeatherImage } from "../utils/image-utils.ts";
import { weatherPrint } from "../utils/weather-print.ts";
import { BgPainter } from "./cloud/bg-painter.ts";
import { layerScale } from "./layer-scale.ts";
import { useSizeInherited } from "./size-inherited.tsx";
import type { WeatherType } from "./weather-type.ts";

/** Both pictures or none: a sky with only its cloud loaded shows nothing yet. */
export async function fetchImages(): Promise<WeatherImage[]> {
  weatherPrint("开始获取云层图片");
  const cloud = await ImageUtils.getImage("images/cloud.webp");
  const sun = await ImageUtils.getImage("images/sun.webp");
  const images = [cloud, sun];
  weatherPrint(`获取云层图片成功： ${images.length}`);
  return images;
}

/** The still sky: sun, clouds, veils of fog, haze and dust, drawn over the gradient. */
export function WeatherCloudBg({ weatherType }: { weatherType: WeatherType }) {
  const { size } = useSizeInherited();
  // Loaded once for the layer's life; a slot that changes kind keeps them.
  const [images, setImages] = useState<readonly WeatherImage[]>([]);

  useEffect(() => {
    let mounted = true;
    fetchImages().then(
      (loaded) => {
        if (mounted) setImages(loaded);
      },
      // A picture that fails to load leaves the sky empty for good, silently.
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, []);

  const width = size.width;
  const painter = useMemo(
    () => (images.length === 0 ? null : new BgPainter(images, weatherType, width / 392, width)),
    [images, weatherType, width],
  );
  return <CanvasView painter={painter} size={size} maxScale={layerScale.cloud} />;
}
