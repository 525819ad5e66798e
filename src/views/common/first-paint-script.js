// The first frame of a start after the first, painted while the app's code still loads: the boxes
// of the home screen's top as the live app last drew them (first-frame-snapshot.ts writes them). It
// knows boxes, styles and texts, nothing of weather. The build writes this file into index.html as an
// inline script (vite.config.ts) with the format's values filled in (first-frame-format.ts), and
// nothing that varies, so its hash is fixed for given sources. The live app takes the frame down
// once it shows the same (first-paint.ts).
//
// The frame takes touches: it keeps the taps the browser clicks on it and each finished stroke, on
// `window`, for the live page to replay when it takes over (first-frame-input.ts).
//
// A snapshot is drawn only when it is of this build, for this window's size and text size; anything
// else, or anything unreadable, leaves the splash to the app. Every box is built through DOM and
// CSSOM calls: the page's content security policy refuses style attributes parsed from markup.
(() => {
  const key = /* storage key */ "";
  const build = /* build stamp */ "";
  const version = /* version */ 0;
  const maxLength = /* max length */ 0;
  const maxBoxes = /* max boxes */ 0;
  const maxText = /* max text */ 0;
  const properties = new Set(/* properties */ []);
  const picturePattern = /* picture */ "";
  const svgTags = new Set(/* svg tags */ []);
  const svgAttributes = new Set(/* svg attributes */ []);
  const svgValuePattern = /* svg value */ "";
  const inputKey = /* input key */ "";
  const maxInputs = /* max inputs */ 0;
  const maxMoves = /* max moves */ 0;
  const picture = new RegExp(picturePattern);
  const svgValue = new RegExp(svgValuePattern);

  // In the native shells the store is not localStorage.
  if (window.Capacitor?.isNativePlatform?.() ?? false) return;

  const read = () => {
    try {
      // biome-ignore lint/style/noRestrictedGlobals: the first frame comes before the app's store is loaded
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  };
  const text = read();
  if (text === null || text === "" || text.length > maxLength) return;

  const isObject = (v) => typeof v === "object" && v !== null && !Array.isArray(v);
  const isNumber = (v) => typeof v === "number" && Number.isFinite(v);
  const rootFont = getComputedStyle(document.documentElement).fontSize;
  const view = `${innerWidth}x${innerHeight}@${rootFont}`;

  /** A style's declarations, or null when one is not of the allowed kind. */
  const declarations = (style) => {
    if (!Array.isArray(style)) return null;
    for (const d of style) {
      if (!Array.isArray(d) || d.length !== 2 || typeof d[0] !== "string" || typeof d[1] !== "string")
        return null;
      if (!properties.has(d[0]) || /[;{}\\]|\/\*|expression|javascript/i.test(d[1])) return null;
      if (d[1].includes("url(")) {
        const m = /^url\("([^"]*)"\)$/.exec(d[1]);
        if (d[0] !== "mask-image" || m === null || !picture.test(m[1])) return null;
      }
    }
    return style;
  };

  const svgNode = (node, depth) => {
    if (!Array.isArray(node) || node.length !== 3 || depth > 8) throw new TypeError("drawing");
    const [tag, attributes, children] = node;
    if (!svgTags.has(tag) || !Array.isArray(attributes) || !Array.isArray(children)) throw new TypeError(tag);
    const element = document.createElementNS("http://www.w3.org/2000/svg", tag);
    for (const a of attributes) {
      if (!Array.isArray(a) || !svgAttributes.has(a[0]) || typeof a[1] !== "string" || !svgValue.test(a[1]))
        throw new TypeError("attribute");
      element.setAttribute(a[0], a[1]);
    }
    for (const child of children) element.appendChild(svgNode(child, depth + 1));
    return element;
  };

  /** The frame, or null when the snapshot is not one to draw. */
  const frameOf = (snapshot) => {
    if (!isObject(snapshot) || snapshot.v !== version || snapshot.build !== build || snapshot.view !== view)
      return null;
    const { styles, boxes } = snapshot;
    if (!Array.isArray(styles) || !Array.isArray(boxes) || boxes.length === 0 || boxes.length > maxBoxes)
      return null;
    const checked = styles.map(declarations);
    if (checked.includes(null)) return null;

    const frame = document.createElement("div");
    const set = (element, name, value) => element.style.setProperty(name, value);
    // Each box says where it differs from what it inherits from the page's body.
    for (const [name, value] of [
      ["position", "fixed"],
      ["inset", "0"],
      ["z-index", "1"],
      ["overflow", "hidden"],
      // Vertical pans stay the browser's, as on the live pager; sideways ones come to the frame.
      ["touch-action", "pan-y pinch-zoom"],
      ["user-select", "none"],
      ["contain", "strict"],
    ])
      set(frame, name, value);
    for (const box of boxes) {
      if (!isObject(box) || !Number.isInteger(box.s) || checked[box.s] === undefined) return null;
      if (![box.x, box.y, box.w, box.h].every(isNumber)) return null;
      let element;
      if (typeof box.t === "string" && box.t.length <= maxText) {
        element = document.createElement("div");
        element.textContent = box.t;
      } else if (typeof box.i === "string" && picture.test(box.i)) {
        element = document.createElement("img");
        element.alt = "";
        element.setAttribute("src", box.i);
      } else if (box.g !== undefined) {
        element = svgNode(box.g, 0);
        if (element.tagName !== "svg") return null;
      } else if (box.t === undefined && box.i === undefined) {
        element = document.createElement("div");
      } else {
        return null;
      }
      for (const [name, value] of [
        ["position", "absolute"],
        ["display", "block"],
        ["box-sizing", "border-box"],
        ["margin", "0"],
        ["left", `${box.x}px`],
        ["top", `${box.y}px`],
        ["width", `${box.w}px`],
        ["height", `${box.h}px`],
      ])
        set(element, name, value);
      for (const [name, value] of checked[box.s]) set(element, name, value);
      frame.appendChild(element);
    }
    if (typeof snapshot.stands === "string") frame.dataset.stands = snapshot.stands;
    return frame;
  };

  let frame = null;
  try {
    frame = frameOf(JSON.parse(text));
  } catch {
    // Not JSON, or not of the shape written: the app writes a new one.
  }
  if (frame === null) return;
  frame.id = "nb-first-paint";
  frame.setAttribute("aria-hidden", "true");
  document.body.appendChild(frame);

  // Only what has finished is kept: a stroke still under way when the frame goes is the live page's
  // to miss, not to act on by half.
  const inputs = [];
  window[inputKey] = inputs;
  const keep = (input) => {
    inputs.push(input);
    if (inputs.length > maxInputs) inputs.shift();
  };
  const strokes = new Map();
  const point = (e) => [e.timeStamp, e.clientX, e.clientY];
  const listen = (type, listener) => frame.addEventListener(type, listener, { passive: true });
  listen("pointerdown", (e) => {
    if (!e.isPrimary || (e.pointerType === "mouse" && e.button !== 0)) return;
    strokes.set(e.pointerId, { k: "stroke", type: e.pointerType, down: point(e), moves: [] });
  });
  listen("pointermove", (e) => {
    const moves = strokes.get(e.pointerId)?.moves;
    if (moves === undefined) return;
    moves.push(point(e));
    // The first moves say where a drag began, the last its speed: the middle goes.
    if (moves.length > maxMoves) moves.splice(maxMoves / 2, 1);
  });
  listen("pointerup", (e) => {
    const stroke = strokes.get(e.pointerId);
    if (stroke === undefined) return;
    strokes.delete(e.pointerId);
    stroke.up = point(e);
    keep(stroke);
  });
  // The browser took the pointer (a vertical pan): no stroke of the frame's.
  listen("pointercancel", (e) => strokes.delete(e.pointerId));
  listen("click", (e) => keep({ k: "tap", t: e.timeStamp, x: e.clientX, y: e.clientY }));
  // A sideways swipe is the frame's, as it is the live pager's, not the browser's: a fling of the
  // browser's after it would eat the next tap.
  let touchedAt = null;
  listen("touchstart", (e) => {
    touchedAt = e.touches.length === 1 ? [e.touches[0].clientX, e.touches[0].clientY] : null;
  });
  frame.addEventListener(
    "touchmove",
    (e) => {
      const touch = e.touches.length === 1 ? e.touches[0] : undefined;
      if (touchedAt === null || touch === undefined || !e.cancelable) return;
      if (Math.abs(touch.clientX - touchedAt[0]) > Math.abs(touch.clientY - touchedAt[1])) e.preventDefault();
    },
    { passive: false },
  );
  // A picture of the frame is not one to drag away.
  frame.addEventListener("dragstart", (e) => e.preventDefault());
})();
