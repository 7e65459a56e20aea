# A private PostgreSQL cluster for the tests: its own temporary folder, a free loopback port, a
# random password, gone when the shell that started it exits. Source this file, then call
# start_private_postgres; it exports TEST_DATABASE_URL.
#   bash -c 'source .ci/postgres.sh && start_private_postgres && npx vitest run --project server'

# The server binaries: Debian keeps them out of PATH, under /usr/lib/postgresql/<version>/bin.
postgres_bindir() {
  local dir
  if command -v pg_config >/dev/null && [ -x "$(pg_config --bindir)/initdb" ]; then
    pg_config --bindir
    return
  fi
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$dir/initdb" ]; then
      echo "$dir"
      return
    fi
  done
  if command -v initdb >/dev/null; then
    dirname "$(readlink -f "$(command -v initdb)")"
  fi
}

free_loopback_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

start_private_postgres() {
  local bin dir port password as_user=()
  bin="$(postgres_bindir)"
  if [ -z "$bin" ]; then
    echo "PostgreSQL server binaries not found (apt-get install postgresql)" >&2
    return 1
  fi
  dir="$(mktemp -d "${TMPDIR:-/tmp}/kestrum-pg.XXXXXX")"
  chmod 755 "$dir"
  # postgres refuses to run as root: the cluster belongs to an unprivileged user, who may not be
  # able to read the folder this script was started in.
  if [ "$(id -u)" -eq 0 ]; then
    chown nobody "$dir"
    as_user=(runuser -u nobody --)
  fi
  cd "$dir" || return 1
  password="$(node -e "console.log(require('crypto').randomBytes(18).toString('hex'))")"
  printf '%s\n' "$password" >"$dir/pwfile"
  chown --reference="$dir" "$dir/pwfile"
  chmod 600 "$dir/pwfile"
  # C collation: text sorts by code point, as it does in SQLite.
  "${as_user[@]}" "$bin/initdb" -D "$dir/data" -U kestrum --pwfile="$dir/pwfile" \
    --auth=scram-sha-256 --encoding=UTF8 --no-locale >"$dir/initdb.log" 2>&1 || {
    cat "$dir/initdb.log" >&2
    return 1
  }
  rm -f "$dir/pwfile"
  port="$(free_loopback_port)"
  "${as_user[@]}" "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
    -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c max_connections=300 -c fsync=off" \
    start >/dev/null || {
    cat "$dir/server.log" >&2
    return 1
  }
  cd - >/dev/null || return 1
  PRIVATE_POSTGRES_DIR="$dir"
  PRIVATE_POSTGRES_STOP="${as_user[*]} $bin/pg_ctl -D $dir/data -m fast -w stop"
  trap 'stop_private_postgres' EXIT
  export TEST_DATABASE_URL="postgres://kestrum:$password@127.0.0.1:$port/postgres"
  echo "private PostgreSQL on 127.0.0.1:$port ($dir)" >&2
}

stop_private_postgres() {
  if [ -n "${PRIVATE_POSTGRES_DIR:-}" ]; then
    $PRIVATE_POSTGRES_STOP >/dev/null 2>&1 || true
    rm -rf "$PRIVATE_POSTGRES_DIR"
    PRIVATE_POSTGRES_DIR=''
  fi
}
