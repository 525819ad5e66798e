/** The screen's size and the design size the app's layouts are drawn for, in logical pixels. */
export interface ScreenSizes {
  readonly width: number;
  readonly height: number;
  readonly designWidth: number;
  readonly designHeight: number;
}

/**
 * The screen-size service. The home page registers the screen's size with it at every build; others
 * read the screen's size from it and turn lengths of the design (750 × 1334 by default) into logical
 * pixels of this screen.
 */
export class ScreenUtil {
  static readonly defaultDesignWidth = 750;
  static readonly defaultDesignHeight = 1334;

  private static _sizes: ScreenSizes = {
    width: 0,
    height: 0,
    designWidth: ScreenUtil.defaultDesignWidth,
    designHeight: ScreenUtil.defaultDesignHeight,
  };

  static init({
    width,
    height,
    designWidth = ScreenUtil.defaultDesignWidth,
    designHeight = ScreenUtil.defaultDesignHeight,
  }: {
    width: number;
    height: number;
    designWidth?: number;
    designHeight?: number;
  }): void {
    ScreenUtil._sizes = { width, height, designWidth, designHeight };
  }

  static get sizes(): ScreenSizes {
    return ScreenUtil._sizes;
  }

  static get screenWidth(): number {
    return ScreenUtil._sizes.width;
  }

  static get screenHeight(): number {
    return ScreenUtil._sizes.height;
  }

  /** A width of the design in logical pixels of this screen. */
  static setWidth(designWidth: number): number {
    return (designWidth * ScreenUtil._sizes.width) / ScreenUtil._sizes.designWidth;
  }

  /** A height of the design in logical pixels of this screen. */
  static setHeight(designHeight: number): number {
    return (designHeight * ScreenUtil._sizes.height) / ScreenUtil._sizes.designHeight;
  }
}
