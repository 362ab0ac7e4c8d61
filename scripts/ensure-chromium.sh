#!/usr/bin/env bash
# Prints the path of a Chromium to drive: CHROMIUM_PATH, else one on PATH, else Debian's package
# installed when running as root on Debian. Otherwise stops with a message.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; exit 0; fi
  echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file." >&2
  exit 1
fi
for name in chromium chromium-browser google-chrome-stable google-chrome; do
  if found=$(command -v "$name" 2>/dev/null); then echo "$found"; exit 0; fi
done
if [ "$(id -u)" = "0" ] && [ -f /etc/debian_version ] && command -v apt-get >/dev/null; then
  echo "No Chromium found; installing Debian's chromium package..." >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >&2
  apt-get install -y -qq chromium >&2
  command -v chromium
  exit 0
fi
cat >&2 <<'MSG'
No Chromium was found for the end-to-end tests.
Install Chromium (for example `sudo apt-get install chromium` on Debian) or set CHROMIUM_PATH
to the full path of a Chromium or Chrome executable, then run `npm test` again.
MSG
exit 1
