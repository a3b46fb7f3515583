#!/usr/bin/env bash
# Runs a command with DATABASE_URL set to a throwaway PostgreSQL cluster in a temp folder,
# which is stopped and removed afterwards, also when the command fails.
# Needs the PostgreSQL server binaries (Debian: apt-get install -y postgresql).
# The command reaches it over TCP on 127.0.0.1, as a database on another machine is reached;
# WITH_POSTGRES_SOCKET=1 gives a URL of its Unix socket instead (one machine).
# Usage: scripts/with_postgres.sh <command> [args...]
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 <command> [args...]" >&2
  exit 2
fi

server_dir="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"

if command -v initdb >/dev/null 2>&1 && command -v pg_ctl >/dev/null 2>&1; then
  pg_bin="$(dirname "$(readlink -f "$(command -v initdb)")")"
else
  pg_bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
fi
if [ -z "${pg_bin}" ] || [ ! -x "${pg_bin}/initdb" ]; then
  echo "PostgreSQL server binaries not found (install the postgresql package)" >&2
  exit 1
fi

# initdb refuses to run as root: run the cluster as the postgres user, or one made for it.
as_owner() { "$@"; }
owner="$(id -un)"
if [ "$(id -u)" = "0" ]; then
  owner=postgres
  if ! id "${owner}" >/dev/null 2>&1; then
    owner=zolmar-pg
    id "${owner}" >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin "${owner}"
  fi
  as_owner() { runuser -u "${owner}" -- "$@"; }
fi

work="$(mktemp -d "${TMPDIR:-/tmp}/zolmar-pg.XXXXXX")"
chown "${owner}" "${work}"
port="$(node -e 'const s=require("net").createServer().listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')"

cleanup() {
  as_owner "${pg_bin}/pg_ctl" -D "${work}/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "${work}"
}
trap cleanup EXIT

cd "${work}"
as_owner "${pg_bin}/initdb" -D "${work}/data" -U zolmar --auth=trust --encoding=UTF8 --no-locale >/dev/null
as_owner "${pg_bin}/pg_ctl" -D "${work}/data" -l "${work}/postgres.log" -w \
  -o "-p ${port} -k ${work} -c listen_addresses=127.0.0.1 -c max_connections=200 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
  start >/dev/null
as_owner "${pg_bin}/createdb" -h 127.0.0.1 -p "${port}" -U zolmar zolmar_test

# A socket path must stay short (about 100 bytes) and plain enough to stand in a URL as it is.
if [ "${WITH_POSTGRES_SOCKET:-}" = 1 ] && [ "${#work}" -le 80 ] && [[ "${work}" =~ ^[A-Za-z0-9/._-]+$ ]]; then
  url="postgres://zolmar@localhost:${port}/zolmar_test?host=${work}"
  over="the socket in ${work}"
else
  url="postgres://zolmar@127.0.0.1:${port}/zolmar_test"
  over="127.0.0.1:${port}"
fi
echo "PostgreSQL $("${pg_bin}/postgres" --version | awk '{print $3}') over ${over}"
cd "${server_dir}"
DATABASE_URL="${url}" "$@"
