#!/bin/sh
# Removes what install.sh installed: the running display, its autostart entry and this folder.
# The data folder (settings, log, the session's protected storage) stays; delete it as well to
# reset the workstation.
set -eu
root=$(cd "$(dirname "$0")" && pwd)
[ -f "$root/kds-launch" ] && [ -d "$root/releases" ] || {
  echo "uninstall: $root is not an installation of the kitchen display" >&2
  exit 1
}
# shellcheck disable=SC1091 # written by install.sh
[ -f "$root/settings.env" ] && . "$root/settings.env"
data=${KDS_USER_DATA:-${XDG_CONFIG_HOME:-$HOME/.config}/kelvora-solvane-kds}

pid=$(cat "$root/launch.pid" 2>/dev/null || true)
# Only the launcher is stopped, never a process that took over its number since.
if [ -n "$pid" ] && tr '\0' ' ' <"/proc/$pid/cmdline" 2>/dev/null | grep -q "kds-launch"; then
  kill -TERM "$pid"
  tries=0
  while kill -0 "$pid" 2>/dev/null && [ "$tries" -lt 100 ]; do
    sleep 0.1
    tries=$((tries + 1))
  done
fi
entry=$(cat "$root/autostart-entry" 2>/dev/null || true)
[ -n "$entry" ] && rm -f "$entry"
rm -rf "$root"
echo "uninstall: removed $root${entry:+ and $entry}"
echo "uninstall: the data folder $data (and the browser's cache in ~/.cache) is kept"
