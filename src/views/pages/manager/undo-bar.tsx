/** The bar that offers to put back what was just removed, above the home indicator. */
export function UndoBar({ text, onUndo }: { text: string; onUndo: () => void }) {
  // The bar is placed against its nearest positioned ancestor. In the text, `minWidth: 0` lets the
  // flex item shrink below its content, without which a long text would push the button out
  // instead of ending in an ellipsis. `whiteSpace: "pre"` keeps it on one line and preserves runs
  // of spaces, as in "东城区  长安街".
  return (
    <div
      role="status"
      style={{
        position: "absolute",
        left: 16,
        right: 16,
        bottom: "calc(24px + env(safe-area-inset-bottom, 0px))",
        zIndex: 3,
        minHeight: 48,
        padding: "0 8px 0 16px",
        borderRadius: 8,
        background: "#323232",
        color: "#fff",
        display: "flex",
        alignItems: "center",
        gap: 8,
        boxShadow: "0 3px 5px rgba(0, 0, 0, 0.3)",
      }}
    >
      <span style={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "pre" }}>
        {text}
      </span>
      <button
        type="button"
        onClick={onUndo}
        style={{
          border: 0,
          background: "none",
          color: "#90CAF9",
          font: "inherit",
          fontSize: 16,
          fontWeight: 500,
          padding: "12px",
        }}
      >
        撤销
      </button>
    </div>
  );
}
