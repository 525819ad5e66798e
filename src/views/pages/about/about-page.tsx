/*
 * Draws the about page: a sunny sky at the back, a tinted panel over the whole screen, and on it a
 * fixed app bar above scrolling content. The app's name and version arrive asynchronously into
 * state, while the links and the source button come from `appConfig`. In-app moves go through the
 * navigator, and outside addresses go through `launchUrl`.
 */
import { WeatherType, WeatherUtil } from "caelora";
import { type CSSProperties, type MouseEvent, useEffect, useState } from "react";
import { appConfig } from "@/common/config.ts";
import { AppImages } from "@/common/res/app-images.ts";
import { appInfoService } from "@/platform/app-info/index.ts";
import { launchUrl, openableUrl } from "@/platform/url-launcher/index.ts";
import { useNavigationTap, useNavigator } from "@/toolkit/navigator/build-context.ts";
import { rem } from "@/toolkit/rem.ts";
import { BgLayer } from "@/views/common/bg-layer.tsx";
import { BlurRectWidget } from "@/views/common/blur-rect-widget.tsx";
import { IconButton } from "@/views/common/icon-button.tsx";
import { ArrowBackIosIcon, MoreVertIcon } from "@/views/common/icons.tsx";
import { panelTint, skyTextShadow } from "@/views/common/sky-shade.ts";
import { SourceCredit } from "@/views/common/source-credit.tsx";
import { useWindowMetrics } from "@/views/common/window-metrics.ts";

/**
 * ARGB for the icons, which take their colour as a number: ff alpha, then ff for red, green and
 * blue.
 */
const white = 0xffffffff;
/**
 * Shares its 20 px left margin with `bodyStyle`, so headings and paragraphs line up.
 */
const headingStyle: CSSProperties = { margin: "20px 0 0 20px", fontSize: rem(20), fontWeight: 700 };
// The right margin keeps wrapped lines off the screen's edge.
const bodyStyle: CSSProperties = { margin: "10px 20px 0 20px", fontSize: rem(16) };

/** The app's icon, name and version, what the project is, and where its author writes. */
export function AboutPage() {
  const navigator = useNavigator();
  const navigationTap = useNavigationTap();
  // `BgLayer` takes its size as numbers, so the sky needs the window's pixels; a resize or
  // rotation renders the page again with new ones.
  const screen = useWindowMetrics();
  // Null until the answer comes; meanwhile the page shows "Nubora" and a bare "v". A version of
  // "1.2.0" would then read "v1.2.0".
  const [appName, setAppName] = useState<string | null>(null);
  const [version, setVersion] = useState<string | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when the page is created
  useEffect(() => getVersion(), []);

  // Starts the request and answers the effect's cleanup, so the effect must return this call's
  // result. `mounted` belongs to one call: an answer that comes after its cleanup is dropped,
  // while a later call, such as strict mode's second run of the effect, still fills the state.
  function getVersion(): () => void {
    let mounted = true;
    appInfoService.getInfo().then(
      (info) => {
        if (!mounted) return;
        setAppName(info.name);
        setVersion(info.version);
      },
      // Without an answer the page keeps its placeholders.
      () => {},
    );
    return () => {
      mounted = false;
    };
  }

  // Stacks three layers in document order: a gradient of the sunny sky's two colours, the sky
  // itself, and a shade on top. The shade falls from 0.3 black at the top edge to nothing at
  // 10rem, so at 5rem it is 0.15, and the sky below 10rem is untouched by it.
  function _buildBg() {
    const [top, bottom] = WeatherUtil.getColor(WeatherType.sunny);
    return (
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to bottom, ${top} 0%, ${bottom} 100%)`,
        }}
      >
        <BgLayer weatherType={WeatherType.sunny} width={screen.width} height={screen.height} />
        {/* The sun's glare sits behind the bar: shaded there, so the title reads. */}
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: "linear-gradient(rgba(0, 0, 0, 0.3), rgba(0, 0, 0, 0) 10rem)",
          }}
        />
      </div>
    );
  }

  // When `openableUrl` answers null, the undefined `href` makes React leave the attribute out.
  // Browsers underline an anchor and give it the pointer cursor only when it has an `href`, so the
  // style sets both itself.
  function _buildPersonHome(label: string, address: string) {
    // Only a web address gets an href, so nothing else can be opened from the page by other means either.
    const href = openableUrl(address) ?? undefined;
    const open = (event: MouseEvent) => {
      // Without this the browser would follow the `href` as well, on top of what `launchUrl` does.
      event.preventDefault();
      void launchUrl(address);
    };
    return (
      <a
        href={href}
        onClick={open}
        style={{ color: "inherit", textDecoration: "underline", cursor: "pointer" }}
      >
        {label}
      </a>
    );
  }

  const source = appConfig.sourceLink;
  // The panel's blur is set to 0, so the sky stays sharp under its tint. For the sunny sky
  // `panelTint` joins the panel's own 0x4c alpha with the 0.38 veil: 1 - 0.702 × 0.62 is about
  // 0.565, or 144 of 255. The status bar's inset is padding inside the panel, so the tint reaches
  // the top edge. The title is centred absolutely, so the buttons' widths and margins can't shift
  // it. `minHeight: 0` lets the content area shrink below its text's height; without it the text
  // would overflow instead of scrolling.
  return (
    <div style={{ position: "absolute", inset: 0, color: "#fff", overflow: "hidden" }}>
      {_buildBg()}
      <BlurRectWidget
        sigmaX={0}
        sigmaY={0}
        color={panelTint(WeatherType.sunny)}
        style={{ position: "absolute", inset: 0, textShadow: skyTextShadow }}
      >
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            height: "100%",
            boxSizing: "border-box",
            paddingTop: "env(safe-area-inset-top, 0px)",
          }}
        >
          <div
            style={{ position: "relative", flex: "none", height: 56, display: "flex", alignItems: "center" }}
          >
            <IconButton label="返回" onPress={() => navigator.pop()} style={{ marginLeft: 6 }}>
              <ArrowBackIosIcon size={20} color={white} />
            </IconButton>
            <h1
              style={{
                position: "absolute",
                left: "50%",
                transform: "translateX(-50%)",
                margin: 0,
                fontSize: rem(20),
                fontWeight: 400,
              }}
            >
              关于
            </h1>
            <IconButton
              label="更多"
              onPress={navigationTap(() => void navigator.pushNamed("example"))}
              style={{ marginLeft: "auto", marginRight: 9 }}
            >
              <MoreVertIcon size={20} color={white} />
            </IconButton>
          </div>
          <div
            data-about-content=""
            // The text ends above the navigation bar (or home indicator), never beneath it.
            style={{
              flex: 1,
              minHeight: 0,
              marginBottom: "env(safe-area-inset-bottom, 0px)",
              overflowY: "auto",
              overscrollBehavior: "contain",
            }}
          >
            <div style={{ height: 200 }} />
            <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-end" }}>
              <img
                src={AppImages.launcher}
                alt=""
                width={100}
                height={100}
                style={{
                  margin: 20,
                  boxSizing: "border-box",
                  objectFit: "cover",
                  border: "2px solid #fff",
                  borderRadius: 100,
                }}
              />
              <button
                type="button"
                onClick={() => void launchUrl(source.url)}
                style={{
                  margin: 20,
                  minWidth: 88,
                  minHeight: 36,
                  padding: "0 16px",
                  border: 0,
                  borderRadius: 18,
                  // A deeper blue than the palette's, so its white label reads.
                  background: "#1976D2",
                  color: "#fff",
                  font: "inherit",
                  fontSize: rem(16),
                  boxShadow: "0 1px 5px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14)",
                  cursor: "pointer",
                }}
              >
                {source.label}
              </button>
            </div>
            <div style={{ margin: "20px 0 0 20px", display: "flex", alignItems: "flex-end" }}>
              <span data-app-name="" style={{ fontSize: rem(30), fontWeight: 700 }}>
                {appName ?? "Nubora"}
              </span>
              <span
                data-app-version=""
                style={{
                  marginLeft: 20,
                  fontSize: rem(16),
                  fontWeight: 700,
                  color: "rgba(255, 255, 255, 0.784)",
                }}
              >
                {`v${version ?? ""}`}
              </span>
            </div>
            <p style={{ ...bodyStyle, marginRight: 0 }}>简约不简单，丰富不复杂</p>
            <h2 style={headingStyle}>项目简介</h2>
            <p style={bodyStyle}>
              Nubora 是一个风格简约的天气项目，提供实时天气、今日温度、24
              小时预报和生活指数，并支持定位、搜索与管理城市、语音播报天气。
              <br />
              <br />
              作为一个练手的实战项目，它涵盖了状态管理、网络请求、数据缓存、自定义视图、自定义动画、导航统计以及事件管理等内容。
            </p>
            <h2 style={headingStyle}>作者简介</h2>
            <p style={bodyStyle}>
              {appConfig.authorLinks.map((link, index) => (
                <span key={`${link.label} ${link.url}`}>
                  {index > 0 && (
                    <>
                      <br />
                      <br />
                    </>
                  )}
                  {_buildPersonHome(link.label, link.url)}
                </span>
              ))}
            </p>
            <SourceCredit style={{ margin: "20px 20px 0 20px", textAlign: "start" }} />
            <div style={{ height: 40 }} />
          </div>
        </div>
      </BlurRectWidget>
    </div>
  );
}
