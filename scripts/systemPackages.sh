#!/usr/bin/env bash
# The browser tests need Debian's Chromium and the Noto CJK fonts (for the Chinese glyphs in the
# screenshots). Installs them with apt-get when run as root on a machine that lacks them; anyone
# else is told which packages to install.
set -euo pipefail

missing=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then missing+=(chromium); fi
has_cjk_fonts() {
  dpkg -s fonts-noto-cjk >/dev/null 2>&1 || fc-list :lang=zh 2>/dev/null | grep -qi 'noto'
}
has_cjk_fonts || missing+=(fonts-noto-cjk)
[ "${#missing[@]}" -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "installing ${missing[*]}"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  exit 0
fi

echo "The browser tests need these system packages: ${missing[*]}" >&2
echo "Install them with: sudo apt-get install -y ${missing[*]}" >&2
echo "(or point CHROMIUM_PATH at another Chromium)" >&2
exit 1
