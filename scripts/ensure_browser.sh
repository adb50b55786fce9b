#!/usr/bin/env bash
# Before the browser tests: find Chromium as the test harness does (CHROMIUM_PATH, then PATH,
# then Debian's place); when there is none, install Debian's package as root, else stop with
# one line saying what to do. A Chinese font makes the tests' screenshots readable.
set -euo pipefail

# Test overrides: the user id, and Debian's place of the browser.
uid="${ENSURE_BROWSER_UID:-$EUID}"
debian_chromium="${ENSURE_BROWSER_DEBIAN_PATH:-/usr/bin/chromium}"

have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -e "$CHROMIUM_PATH" ]; then return 0; fi
  local name
  for name in chromium chromium-browser google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then return 0; fi
  done
  [ -x "$debian_chromium" ]
}

have_chinese_font() {
  command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh 2>/dev/null)" ]
}

need=()
have_chromium || need+=(chromium)
have_chinese_font || need+=(fonts-wqy-microhei)
[ "${#need[@]}" -eq 0 ] && exit 0

if [ "$uid" != 0 ]; then
  if [ "${need[0]}" = chromium ]; then
    echo "No Chromium for the browser tests: install Debian's package \"chromium\" (as root: apt-get install chromium fonts-wqy-microhei), or set CHROMIUM_PATH to a Chromium binary." >&2
    exit 1
  fi
  # Only the font is missing: the tests run, their screenshots show boxes for Chinese text.
  exit 0
fi

echo "Installing ${need[*]} for the browser tests (apt-get)…" >&2
export DEBIAN_FRONTEND=noninteractive
apt-get update -qq
apt-get install -y -qq "${need[@]}" >/dev/null
