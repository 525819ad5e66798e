import "./toolkit.css";

/** An indeterminate circular progress spinner: a growing and shrinking arc that turns. */
export function CircularProgressIndicator({ size = 36, color = "#2196F3", strokeWidth = 4 }) {
  const radius = 20 - strokeWidth / 2;
  // The box keeps the spinner's layout size steady while the drawing inside it turns.
  return (
    <div style={{ width: size, height: size }}>
      <svg
        width={size}
        height={size}
        viewBox="0 0 40 40"
        role="progressbar"
        aria-busy="true"
        style={{ animation: "nb-spin 1.4s linear infinite" }}
      >
        <circle
          cx="20"
          cy="20"
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          style={{ animation: "nb-arc 1.4s ease-in-out infinite" }}
        />
      </svg>
    </div>
  );
}
