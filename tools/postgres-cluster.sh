#!/usr/bin/env bash
# A throw-away PostgreSQL cluster on a free loopback port, for the tests and the benchmark.
#   tools/postgres-cluster.sh start DIR   creates and starts it in DIR; prints its URL
#   tools/postgres-cluster.sh start DIR durable
#                                         the same, run as an operator would (the benchmark): writes
#                                         synced to disk, commits returning before their flush
#   tools/postgres-cluster.sh stop DIR    stops it and removes DIR
#   tools/postgres-cluster.sh halt DIR    stops the server, keeping its data (an outage)
#   tools/postgres-cluster.sh resume DIR  starts it again on the same port
#   tools/postgres-cluster.sh bin         prints the folder of PostgreSQL's programs
# Runs the server as the `postgres` user when started by root (PostgreSQL refuses root).
set -euo pipefail

bin_dir() {
  local found
  found=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)
  [ -n "$found" ] || { echo "PostgreSQL is not installed (Debian package postgresql)" >&2; exit 1; }
  echo "$found"
}

# Runs a command as the cluster's owner.
as_owner() {
  if [ "$(id -u)" = 0 ]; then su postgres -s /bin/sh -c "$1"; else sh -c "$1"; fi
}

free_port() {
  node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

cmd=${1:?start, stop, halt, resume or bin}
bin=$(bin_dir)
if [ "$cmd" = bin ]; then echo "$bin"; exit 0; fi
dir=${2:?cluster directory}

run_server() {
  local port=$1 sync=""
  # Loopback only and discarded afterwards: trust is enough, and the tests need no sync to disk.
  [ "$(cat "$dir/mode" 2>/dev/null)" = durable ] || sync="-c fsync=off"
  as_owner "'$bin/pg_ctl' -D '$dir/data' -l '$dir/server.log' -w -o \"-p $port -k '$dir' -c listen_addresses=127.0.0.1 -c max_connections=300 $sync\" start >/dev/null"
}

case "$cmd" in
  start)
    mkdir -p "$dir"
    [ "$(id -u)" = 0 ] && chown postgres "$dir"
    port=$(free_port)
    as_owner "'$bin/initdb' -D '$dir/data' -A trust -U canting >'$dir/initdb.log' 2>&1"
    echo "$port" >"$dir/port"
    mode=${3:-fast}
    case "$mode" in fast | durable) ;; *) echo "unknown mode: $mode (fast or durable)" >&2; exit 1 ;; esac
    echo "$mode" >"$dir/mode"
    run_server "$port"
    # As the server README advises an operator: on the role, so every connection of it has it.
    [ "$mode" = durable ] &&
      "$bin/psql" -q -h 127.0.0.1 -p "$port" -U canting -d postgres -c 'ALTER ROLE canting SET synchronous_commit = off' >/dev/null
    echo "postgres://canting@127.0.0.1:$port/postgres"
    ;;
  halt)
    as_owner "'$bin/pg_ctl' -D '$dir/data' -m fast -w stop >/dev/null"
    ;;
  resume)
    run_server "$(cat "$dir/port")"
    ;;
  stop)
    as_owner "'$bin/pg_ctl' -D '$dir/data' -m fast -w stop >/dev/null" || true
    rm -rf "$dir"
    ;;
  *)
    echo "unknown command: $cmd" >&2
    exit 1
    ;;
esac
