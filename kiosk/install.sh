#!/bin/sh
# Installs this release of the kitchen display for the user who runs it: the release goes into
# the user's data folder, and an autostart entry starts the display (through kds-launch, which
# starts it again whenever it ends) with the desktop session. Nothing else on the machine is
# touched; the uninstall.sh that this copies beside the release takes it all away again.
#
#   KDS_UPDATE_BUCKET=... KDS_UPDATE_REGION=... ./install.sh
#
# The installation's settings (see the README's table) are taken from the environment now and
# kept in settings.env beside the release.
set -eu

here=$(cd "$(dirname "$0")" && pwd)
say() { printf 'install: %s\n' "$*"; }
fail() {
  printf 'install: %s\n' "$*" >&2
  exit 1
}

version=$(sed -n 's/^ *"version": *"\([^"]*\)".*/\1/p' "$here/package.json" | head -n 1)
[ -n "$version" ] && [ -f "$here/dist/main/cli.js" ] || fail "run this from an unpacked release"

node=${KDS_NODE:-$(command -v node || true)}
[ -n "$node" ] || fail "Node.js 20 or newer is needed (sudo apt-get install nodejs)"
"$node" -e 'process.exit(Number(process.versions.node.split(".")[0]) >= 20 ? 0 : 1)' ||
  fail "$node is older than Node.js 20"
if [ "$(id -u)" = 0 ]; then
  say "warning: installing for root; Chromium's sandbox cannot run as root, so it will be off."
  say "Install as the kitchen user instead where you can."
fi

data_home=${XDG_DATA_HOME:-$HOME/.local/share}
config_home=${XDG_CONFIG_HOME:-$HOME/.config}
root=${KDS_INSTALL_ROOT:-$data_home/kelvora-solvane-kds}
autostart=$config_home/autostart/kelvora-solvane-kds.desktop

mkdir -p "$root/releases"
if [ ! -d "$root/releases/$version" ]; then
  rm -rf "$root/releases/.$version.partial"
  cp -R "$here" "$root/releases/.$version.partial"
  printf '%s\n' "$version" >"$root/releases/.$version.partial/.verified"
  mv "$root/releases/.$version.partial" "$root/releases/$version"
fi
running=$(readlink "$root/current" 2>/dev/null || true)
if [ -n "$running" ] && [ "$running" != "releases/$version" ]; then
  ln -sfn "$running" "$root/.previous.new" && mv -T "$root/.previous.new" "$root/previous"
fi
ln -sfn "releases/$version" "$root/.current.new" && mv -T "$root/.current.new" "$root/current"
cp "$here/kds-launch" "$here/uninstall.sh" "$root/"
chmod 755 "$root/kds-launch" "$root/uninstall.sh"

quote() { printf "'%s'" "$(printf '%s' "$1" | sed "s/'/'\\\\''/g")"; }
{
  printf '# Settings of this installation, read by kds-launch at every start.\n'
  printf 'KDS_NODE=%s\n' "$(quote "$node")"
  for name in KDS_UPDATE_BUCKET KDS_UPDATE_REGION KDS_UPDATE_URL KDS_UPDATE_PUBLIC_KEY \
    KDS_MDNS_INTERFACE KDS_BROWSER KDS_USER_DATA KDS_HEADLESS KDS_REMOTE_DEBUGGING_PORT \
    NODE_EXTRA_CA_CERTS; do
    eval "value=\${$name-}"
    [ -n "$value" ] && printf 'export %s=%s\n' "$name" "$(quote "$value")"
  done
} >"$root/settings.env"

mkdir -p "$(dirname "$autostart")"
cat >"$autostart" <<ENTRY
[Desktop Entry]
Type=Application
Name=Kelvora Solvane KDS
Comment=Kitchen display, started again whenever it ends
Exec="$root/kds-launch"
Terminal=false
X-GNOME-Autostart-enabled=true
ENTRY
printf '%s\n' "$autostart" >"$root/autostart-entry"

say "installed Kelvora Solvane KDS $version in $root"
say "it starts with the next desktop session (autostart entry $autostart);"
say "to start it now: $root/kds-launch &"
say "to remove it: $root/uninstall.sh"
