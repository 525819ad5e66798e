// Test page: a made-up screen with every kind of box the first frame keeps (texts in blocks, in flex
// lines and wrapped inline, padding, borders, rounded corners, shadows, gradients, a divider drawn by
// ::after, a Material icon, a picture, a masked icon, a moved box) beside what it must never keep (form
// fields, editable text, a part marked to skip). The test takes its snapshot through the app's own
// code (window.__frame) and has the page's inline script draw it back.

import { createRoot } from "react-dom/client";
import "@/app/app.css";
import { MdAdd } from "react-icons/md";
import { snapshotText, takeSnapshot, viewOf } from "@/views/common/first-frame-snapshot.ts";
import { AssetIcon } from "@/views/common/icons.tsx";

declare global {
  interface Window {
    __frame?: {
      stamp: string;
      /** The snapshot of the screen's part, or null where it cannot be kept. */
      take(selector: string): string | null;
      view(): string;
    };
  }
}

const secret = "secret-token-4711";

function Screen() {
  return (
    <div
      data-part=""
      style={{
        position: "absolute",
        inset: 0,
        background: "linear-gradient(to bottom, #0b3d91 0%, #5d8cc9 100%)",
        color: "#ffffff",
        textShadow: "0 0 2px rgba(0, 0, 0, 0.35), 0 1px 4px rgba(0, 0, 0, 0.3)",
      }}
    >
      <style>{`.ff-divider { position: relative; } .ff-divider::after { content: ""; position: absolute; left: 40px; top: 6px; width: 1px; height: 20px; background: #424242; }`}</style>
      <div style={{ padding: "20px 15px", fontSize: 88, fontWeight: 300, lineHeight: 1 }}>14°</div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          height: 44,
          padding: "0 15px",
          fontSize: 22,
        }}
      >
        多云
        <MdAdd size={24} color="#ffffff" style={{ display: "block" }} />
        <AssetIcon src="assets/images/play.png" width={20} height={20} color={0xffffffff} />
        <span style={{ transform: "translateY(3.3px)", fontSize: 14 }}>“注意休息啊”</span>
      </div>
      <p style={{ margin: "8px 15px", width: 150, fontSize: 15 }}>
        最高 4° <b>最低 -2°</b> 体感 <span style={{ color: "#ffd54f" }}>1°，一行放不下的文字换行</span>
      </p>
      <div
        className="ff-divider"
        style={{
          margin: "0 15px",
          padding: "6px 10px",
          border: "1px solid rgba(255, 255, 255, 0.5)",
          borderRadius: 10,
          background: "rgba(0, 0, 0, 0.3)",
          boxShadow: "0 2px 6px rgba(0, 0, 0, 0.4)",
          fontSize: 13,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          width: 140,
        }}
      >
        更新于 9月25日 22:45 离线 很长的一段说明
      </div>
      <img
        src="assets/images/icon/cloudy.png"
        alt=""
        width={96}
        height={96}
        style={{ display: "block", margin: 15 }}
      />
      <input defaultValue={secret} aria-label="field" />
      <textarea defaultValue={secret} aria-label="area" />
      <div contentEditable suppressContentEditableWarning>
        {secret}
      </div>
      <div data-first-frame="skip">{secret}</div>
      <div data-extra="" />
    </div>
  );
}

createRoot(document.getElementById("root") as HTMLElement).render(<Screen />);

window.__frame = {
  stamp: __NUBORA_BUILD_INFO__.stamp,
  take(selector) {
    const element = document.querySelector(selector);
    if (element === null) throw new Error(`no ${selector}`);
    const snapshot = takeSnapshot([{ element }], {
      build: __NUBORA_BUILD_INFO__.stamp,
      stands: "test",
      opacityRoot: document.body,
    });
    return snapshot === null ? null : snapshotText(snapshot);
  },
  view: viewOf,
};
