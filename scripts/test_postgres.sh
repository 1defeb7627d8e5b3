#!/usr/bin/env bash
# The server tests on PostgreSQL. On PAYORA_TEST_DATABASE_URL when it is set; otherwise on a throw-away database of
# the local PostgreSQL (installed with apt-get and started with pg_ctlcluster when missing and we may), removed at the end.
set -euo pipefail
cd "$(dirname "$0")/.."
run() { npx vitest run --project server "$@"; }
if [ -n "${PAYORA_TEST_DATABASE_URL:-}" ]; then run "$@"; exit; fi

if [ "$(id -u)" != "0" ]; then
  echo "The server tests on PostgreSQL need PAYORA_TEST_DATABASE_URL (postgres://user:pass@host/db of a database they may fill)," >&2
  echo "or run as root so that a local PostgreSQL can be installed and started." >&2
  exit 1
fi
if ! command -v pg_ctlcluster >/dev/null 2>&1 || [ -z "$(ls /usr/lib/postgresql 2>/dev/null)" ]; then
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql
fi
version="$(ls /usr/lib/postgresql | sort -n | tail -1)"
if ! pg_lsclusters -h | awk -v v="$version" '$1 == v && $2 == "main"' | grep -q .; then
  pg_createcluster "$version" main >/dev/null
fi
if ! pg_lsclusters -h | awk -v v="$version" '$1 == v && $2 == "main" && $4 == "online"' | grep -q .; then
  pg_ctlcluster "$version" main start
fi
port="$(pg_lsclusters -h | awk -v v="$version" '$1 == v && $2 == "main" { print $3 }')"

name="payora_test_$$_$(date +%s)"
password="$(head -c 18 /dev/urandom | base64 | tr -dc 'A-Za-z0-9')"
psql_admin() { runuser -u postgres -- psql -p "$port" -qtAX -v ON_ERROR_STOP=1 "$@"; }
psql_admin -c "CREATE ROLE $name LOGIN PASSWORD '$password'" >/dev/null
psql_admin -c "CREATE DATABASE $name OWNER $name" >/dev/null
cleanup() {
  psql_admin -c "DROP DATABASE IF EXISTS $name WITH (FORCE)" >/dev/null || true
  psql_admin -c "DROP ROLE IF EXISTS $name" >/dev/null || true
}
trap cleanup EXIT
echo "Server tests on PostgreSQL $version (throw-away database $name on port $port)"
PAYORA_TEST_DATABASE_URL="postgres://$name:$password@127.0.0.1:$port/$name" run "$@"
