#!/usr/bin/env bash
# The browser tests drive Debian's Chromium and need CJK fonts to render the Chinese UI.
set -euo pipefail
chromium_path="${CHROMIUM_PATH:-/usr/bin/chromium}"
missing=()
[ -x "$chromium_path" ] || missing+=(chromium)
fc-list 2>/dev/null | grep -qi "Noto Sans CJK" || missing+=(fonts-noto-cjk)
[ ${#missing[@]} -eq 0 ] && exit 0
if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null; then
  echo "Installing ${missing[*]} with apt-get…"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq --no-install-recommends "${missing[@]}" fontconfig >/dev/null
else
  echo "The browser tests need: ${missing[*]}. Install them (Debian: sudo apt-get install ${missing[*]})," >&2
  echo "or point CHROMIUM_PATH at a Chromium binary." >&2
  exit 1
fi
