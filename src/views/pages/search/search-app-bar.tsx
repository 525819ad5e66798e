import {
  type ChangeEvent,
  type CompositionEvent,
  type KeyboardEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import { weatherPrint } from "@/common/weather-print.ts";
import { BackButton } from "@/views/common/back-button.tsx";
import { blue, grey } from "@/views/common/card-styles.ts";
import { ClearIcon, SearchIcon } from "@/views/common/icons.tsx";
import "./search-app-bar.css";
import { rem } from "@/toolkit/rem.ts";

/**
 * onChanged also receives the empty text, when the field is emptied. onSearch receives only
 * non-empty text, since both of its callers test for that first.
 */
export interface SearchAppBarProps {
  readonly onCancel: () => void;
  readonly onSearch: (text: string) => void;
  readonly onChanged: (text: string) => void;
}

const cancelText = "取消";
const searchText = "搜索";
/**
 * Used for the button's size, its radius and its offset, which must agree: in a 300 px wide field
 * the left edge is at (300 - 44) * 0.95 = 243.2 px, leaving 12.8 px on the right.
 */
const clearSize = 44;

/** The search page's bar: a rounded field that has the focus at once, its clear button and the action label. */
export function SearchAppBar({ onCancel, onSearch, onChanged }: SearchAppBarProps) {
  const [text, setText] = useState("");
  const [actionText, setActionText] = useState(cancelText);
  const [showClear, setShowClear] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // An input method shows the letters of a word being composed in the field; only the word it
  // settles on is a change worth searching for.
  const composing = useRef(false);

  useEffect(() => field.current?.focus(), []);

  const changed = (value: string) => {
    weatherPrint(`value: ${value}`);
    onChanged(value);
    const empty = value === "";
    setActionText(empty ? cancelText : searchText);
    setShowClear(!empty);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    setText(event.target.value);
    if (!composing.current) changed(event.target.value);
  };

  const onCompositionEnd = (event: CompositionEvent<HTMLInputElement>) => {
    composing.current = false;
    changed(event.currentTarget.value);
  };

  const clear = () => {
    setText("");
    onChanged("");
    setShowClear(false);
    setActionText(cancelText);
    field.current?.focus();
  };

  const act = () => {
    if (text !== "") onSearch(text);
    else onCancel();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || composing.current || text === "") return;
    field.current?.blur();
    onSearch(text);
  };

  return (
    // A narrow bar (a small screen, a zoomed or larger text) gives the field a line of its own.
    <div className="nb-search-row">
      {/* The way back stays in sight while the label reads "搜索". */}
      <BackButton
        onClick={onCancel}
        style={{
          position: "static",
          flex: "none",
          width: 44,
          height: 44,
          borderRadius: 22,
          margin: "0 -8px 0 -6px",
        }}
      />
      <div className="nb-search-box">
        <span style={{ position: "absolute", left: 12, top: "50%", transform: "translateY(-50%)" }}>
          <SearchIcon color={grey} />
        </span>
        <input
          ref={field}
          className={showClear ? "nb-search-field nb-search-clearable" : "nb-search-field"}
          type="text"
          value={text}
          placeholder="搜索城市天气"
          aria-label="搜索城市天气"
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={onChange}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={onCompositionEnd}
          onKeyDown={onKeyDown}
        />
        {showClear && (
          <button
            type="button"
            aria-label="清除"
            onClick={clear}
            style={{
              position: "absolute",
              // Horizontal alignment 0.9 on a scale from -1 (left edge) to 1 (right edge).
              left: `calc((100% - ${clearSize}px) * 0.95)`,
              top: "50%",
              transform: "translateY(-50%)",
              width: clearSize,
              height: clearSize,
              padding: 0,
              border: 0,
              borderRadius: clearSize / 2,
              background: "none",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <ClearIcon color={grey} size={20} />
          </button>
        )}
      </div>
      <button
        type="button"
        className="nb-search-action"
        onClick={act}
        style={{
          flex: "none",
          minHeight: 44,
          padding: 0,
          border: 0,
          background: "none",
          color: blue,
          font: "inherit",
          fontSize: rem(16),
          fontWeight: 500,
        }}
      >
        {actionText}
      </button>
    </div>
  );
}
