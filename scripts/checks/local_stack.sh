#!/usr/bin/env bash
# Checks by hand what `npm start` and `npm run seed` promise, on whole stacks; too slow
# for `npm test`. Runs in two scratch copies of this checkout (so its own .data/ is never
# touched) on moved ports:
#   1. two copies side by side: each Ctrl-C keeps its own sign-ups;
#   2. a start killed with SIGKILL leaves no emulator running; the next start loads the save;
#   3. a save cut short is not loaded: it is named and set aside, and the sample is loaded;
#   4. closing the terminal (SIGHUP) saves like Ctrl-C;
#   5. a second start while the first is starting stops before compiling anything;
#   6. `npm run seed` refuses a file with two accounts of one e-mail, and one with the
#      document id "a/b", leaving the data as it was.
# Usage: scripts/checks/local_stack.sh [BASE]   (default 8880: copy N uses Firestore BASE+N,
# Auth BASE+1000+N, Functions BASE-3000+N, hub BASE-4000+N, logging BASE-3900+N, app BASE-2900+N)
# Takes about 5 minutes; prints "ok"/"FAILED" per check and exits 1 if any failed.
set -uo pipefail
cd "$(dirname "$0")/../.."
ROOT=$(pwd)
BASE=${1:-8880}
WORK=$(mktemp -d /tmp/zelvo-stack-check-XXXX)
FAILED=0
PIDS=()

ok() { echo "ok      $*"; }
bad() { echo "FAILED  $*"; FAILED=1; }

copy() { # a scratch checkout sharing this one's node_modules
  mkdir -p "$1"
  tar -C "$ROOT" --exclude=./node_modules --exclude=./.data --exclude=./.test-data --exclude=./test-results \
    --exclude=./app/dist-test --exclude=./app/dist-bench --exclude=./.git -cf - . | tar -C "$1" -xf -
  ln -s "$ROOT/node_modules" "$1/node_modules"
}

ports() { # the port settings of copy number $1
  local n=$1
  echo "ZELVO_FIRESTORE_PORT=$((BASE + n)) ZELVO_AUTH_PORT=$((BASE + 1000 + n)) ZELVO_FUNCTIONS_PORT=$((BASE - 3000 + n))" \
    "ZELVO_HUB_PORT=$((BASE - 4000 + n)) ZELVO_LOGGING_PORT=$((BASE - 3900 + n)) ZELVO_APP_PORT=$((BASE - 2900 + n))"
}
auth_port() { echo $((BASE + 1000 + $1)); }
project() { echo "demo-zelvo-$((BASE + $1))"; }

# start DIR N LOG: npm start in DIR with the ports of copy N, in a session of its own
start() {
  rm -f "$3.pid"
  (cd "$1" && env $(ports "$2") setsid bash -c 'echo $$ >"$0.pid"; exec npm start' "$3" >"$3" 2>&1 &) 2>/dev/null
  for _ in $(seq 1 50); do [ -s "$3.pid" ] && break; sleep 0.1; done
  PIDS+=("$(cat "$3.pid")")
}
wait_for() { # LOG TEXT [SECONDS]
  for _ in $(seq 1 "${3:-120}"); do
    grep -q "$2" "$1" && return 0
    sleep 1
  done
  return 1
}
script_pid() { # the node process running scripts/start.ts in DIR (not tsx, which starts it)
  pgrep -f "loader.mjs scripts/start.ts" | while read -r p; do
    [ "$(readlink "/proc/$p/cwd")" = "$1" ] && echo "$p"
  done | head -1
}
emulators_of() { # DIR N: processes of copy N's emulators still alive, and its ports still taken
  pgrep -f "$1/node_modules/.bin/firebase|--port=$((BASE + $2)) " || true
  ss -ltn | grep -oE "127.0.0.1:($((BASE + $2))|$((BASE + 1000 + $2))|$((BASE - 3000 + $2))|$((BASE - 4000 + $2))|$((BASE - 3900 + $2))) " || true
}
signup() { # AUTH_PORT EMAIL
  curl -s -X POST "http://127.0.0.1:$1/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo" \
    -H 'content-type: application/json' -d "{\"email\":\"$2\",\"password\":\"secret-123\"}" >/dev/null
}
emails() { # AUTH_PORT PROJECT: the running emulator's accounts
  curl -s -H 'authorization: Bearer owner' \
    "http://127.0.0.1:$1/identitytoolkit.googleapis.com/v1/projects/$2/accounts:batchGet?maxResults=-1" |
    grep -o '"email":"[^"]*"' | sort -u | tr '\n' ' '
}
stop() { # LOG: Ctrl-C to the whole session, as a terminal sends it
  kill -INT -- "-$(cat "$1.pid")" 2>/dev/null
  wait_for "$1" "Stopped." 60
}
cleanup() {
  for p in "${PIDS[@]}"; do kill -INT -- "-$p" 2>/dev/null; done
  sleep 8
  for p in "${PIDS[@]}"; do kill -KILL -- "-$p" 2>/dev/null; done
  rm -rf "$WORK"
}
trap cleanup EXIT

A=$WORK/a B=$WORK/b
copy "$A"
copy "$B"
echo "Scratch copies in $WORK"

# 1. Two copies side by side.
start "$A" 1 "$WORK/a1.log"
start "$B" 2 "$WORK/b1.log"
wait_for "$WORK/a1.log" "is running" && wait_for "$WORK/b1.log" "is running" || bad "1: the two copies did not start"
signup "$(auth_port 1)" only-in-a@zelvo.test
signup "$(auth_port 2)" only-in-b@zelvo.test
stop "$WORK/a1.log"
stop "$WORK/b1.log"
sa=$(grep -o '"email":"[^"]*"' "$A/.data/snapshot/auth/accounts.json" | tr '\n' ' ')
sb=$(grep -o '"email":"[^"]*"' "$B/.data/snapshot/auth/accounts.json" | tr '\n' ' ')
if [[ $sa == *only-in-a* && $sa != *only-in-b* && $sb == *only-in-b* && $sb != *only-in-a* ]]; then
  ok "1: each copy's Ctrl-C saved its own sign-up and not the other's"
else bad "1: saved accounts mixed up: A: $sa / B: $sb"; fi

# 2. SIGKILL, then the next start.
start "$A" 1 "$WORK/a2.log"
wait_for "$WORK/a2.log" "is running" || bad "2: the start did not come up"
grep -q "Using the data saved" "$WORK/a2.log" && [[ $(emails "$(auth_port 1)" "$(project 1)") == *only-in-a* ]] &&
  ok "2: the next start loaded the save, with the sign-up" || bad "2: the save was not loaded: $(head -8 "$WORK/a2.log")"
signup "$(auth_port 1)" after-the-save@zelvo.test
kill -KILL "$(script_pid "$A")"
sleep 15
left=$(emulators_of "$A" 1)
[ -z "$left" ] && ok "2: killed with SIGKILL, no emulator of it is left" || bad "2: emulators left running: $left"
start "$A" 1 "$WORK/a3.log"
wait_for "$WORK/a3.log" "is running" || bad "2: the start after SIGKILL did not come up: $(cat "$WORK/a3.log")"
grep -q "Using the data saved" "$WORK/a3.log" && ok "2: and says it uses the saved data" ||
  bad "2: $(head -8 "$WORK/a3.log")"
stop "$WORK/a3.log"

# 3. A save cut short.
truncate -s 100 "$A/.data/snapshot/firestore/all_namespaces/all_kinds/output-0"
start "$A" 1 "$WORK/a4.log"
wait_for "$WORK/a4.log" "is running" || bad "3: the start did not come up"
if grep -q "The saved data was not used: the saved data in .data/snapshot is incomplete: firestore/all_namespaces/all_kinds/output-0 has 100 bytes" "$WORK/a4.log" &&
  grep -q "Loaded the sample content" "$WORK/a4.log" && ls -d "$A"/.data/set-aside-*/snapshot >/dev/null &&
  [[ $(emails "$(auth_port 1)" "$(project 1)") != *only-in-a* ]]; then
  ok "3: a cut-short save is named, set aside, and the sample loaded instead"
else bad "3: $(head -10 "$WORK/a4.log")"; fi

# 4. SIGHUP saves.
signup "$(auth_port 1)" before-the-hangup@zelvo.test
kill -HUP -- "-$(cat "$WORK/a4.log.pid")" # the terminal closing hangs up its whole session
wait_for "$WORK/a4.log" "Stopped." 60
grep -q before-the-hangup "$A/.data/snapshot/auth/accounts.json" && ok "4: SIGHUP saved the data" ||
  bad "4: SIGHUP did not save: $(tail -5 "$WORK/a4.log")"

# 5. One start at a time, checked first.
start "$A" 1 "$WORK/a5.log"
sleep 3
start "$A" 1 "$WORK/a6.log"
sleep 8
if grep -q "already starting here\|already running here" "$WORK/a6.log" && ! grep -q "Compiling" "$WORK/a6.log"; then
  ok "5: a second start said so and stopped before compiling"
else bad "5: $(cat "$WORK/a6.log")"; fi
wait_for "$WORK/a5.log" "is running" || bad "5: the first start did not come up"

# 6. Seed files that are refused whole.
before=$(emails "$(auth_port 1)" "$(project 1)")
docs_before=$(curl -s -H 'authorization: Bearer owner' \
  "http://127.0.0.1:$((BASE + 1))/v1/projects/$(project 1)/databases/(default)/documents/businesses?pageSize=300" | grep -c '"name": "projects/')
cat >"$WORK/dup.json" <<'EOF'
{ "accounts": [
    { "uid": "x1", "email": "same@zelvo.test", "password": "secret-123" },
    { "uid": "x2", "email": "same@zelvo.test", "password": "secret-456" } ],
  "collections": { "businesses": { "one": { "name": "One" } } } }
EOF
cat >"$WORK/slash.json" <<'EOF'
{ "accounts": [{ "uid": "x1", "email": "one@zelvo.test", "password": "secret-123" }],
  "collections": { "businesses": { "a/b": { "name": "Nested" } } } }
EOF
for f in dup slash; do
  (cd "$A" && env $(ports 1) npm run --silent seed -- "$WORK/$f.json" >"$WORK/seed-$f.log" 2>&1)
  status=$?
  after=$(emails "$(auth_port 1)" "$(project 1)")
  docs_after=$(curl -s -H 'authorization: Bearer owner' \
    "http://127.0.0.1:$((BASE + 1))/v1/projects/$(project 1)/databases/(default)/documents/businesses?pageSize=300" | grep -c '"name": "projects/')
  if [ $status -ne 0 ] && grep -q "was not loaded, and nothing was changed" "$WORK/seed-$f.log" &&
    [ "$after" = "$before" ] && [ "$docs_after" = "$docs_before" ]; then
    ok "6: seed refused $f.json, data intact ($docs_after businesses): $(sed -n 2p "$WORK/seed-$f.log" | sed 's/^ *//')"
  else bad "6: $f.json (status $status): $(cat "$WORK/seed-$f.log")"; fi
done
stop "$WORK/a5.log"

[ $FAILED -eq 0 ] && echo "All checks passed." || echo "Some checks FAILED."
exit $FAILED
