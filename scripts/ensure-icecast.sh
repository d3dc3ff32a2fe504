#!/usr/bin/env bash
# The Icecast check and benchmark run Debian's icecast2 (the benchmark feeds it with ffmpeg:
# pass --ffmpeg). Installs what is missing when we are root on Debian; otherwise prints why not
# and exits 3, and the caller skips. Never fails for any other reason.
set -uo pipefail
need=(icecast2)
[ "${1:-}" = "--ffmpeg" ] && need+=(ffmpeg)
missing=()
for tool in "${need[@]}"; do command -v "$tool" >/dev/null 2>&1 || missing+=("$tool"); done
[ ${#missing[@]} -eq 0 ] && exit 0
if [ ! -f /etc/debian_version ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "not a Debian machine with apt-get: ${missing[*]} cannot be installed here" >&2
  exit 3
fi
if [ "$(id -u)" -ne 0 ]; then
  echo "not root: ${missing[*]} missing (sudo apt-get install -y ${missing[*]})" >&2
  exit 3
fi
echo "Installing Debian's ${missing[*]}..." >&2
export DEBIAN_FRONTEND=noninteractive
if ! apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null 2>&1; then
  apt-get update -qq >/dev/null 2>&1 || true
  if ! apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null 2>&1; then
    echo "apt-get could not install ${missing[*]}" >&2
    exit 3
  fi
fi
for tool in "${need[@]}"; do
  command -v "$tool" >/dev/null 2>&1 || { echo "$tool still missing after apt-get" >&2; exit 3; }
done
exit 0
