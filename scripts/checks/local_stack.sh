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
#      document id "a/b", leaving the data as it was;
#   7. a seed of a large file stopped with Ctrl-C puts the data before it back (or finishes)
#      before it exits, and no save is taken while it runs;
#   8. a save refused while a seed holds the data, and after a seed that ended half-way:
#      the save from before it is kept and loaded by the next start, which says why;
#   9. the Auth and Functions emulator killed: named at once, Firestore saved alone (marked
#      partial, named and not loaded by the next start), the stack stopped, no worker left;
#  10. the Firestore emulator killed while the app writes: named at once, the stack stopped;
#  11. `kill -9` of the npm process: the next start stops the orphaned stack after saving;
#  12. every port the stack listens on is one it printed;
#  13. a Firestore emulator that hangs is named once it has not answered for half a minute.
# Usage: ZELVO_FIRESTORE_PORT=… ZELVO_AUTH_PORT=… ZELVO_FUNCTIONS_PORT=… ZELVO_HUB_PORT=…
#   ZELVO_LOGGING_PORT=… ZELVO_APP_PORT=… scripts/checks/local_stack.sh
# The port settings (those of `npm start`, all six needed; ZELVO_EVENTARC_PORT,
# ZELVO_TASKS_PORT, ZELVO_FIRESTORE_WS_PORT and ZELVO_FIRESTORE_WEBCHANNEL_PORT too when
# set) are the first copy's; the second copy's are each ZELVO_CHECK_STEP (default 150)
# higher. Takes about 6 minutes; prints "ok"/"FAILED" per check and exits 1 if any failed.
set -uo pipefail
cd "$(dirname "$0")/../.."
ROOT=$(pwd)
for name in FIRESTORE AUTH FUNCTIONS HUB LOGGING APP; do
  v="ZELVO_${name}_PORT"
  if [ -z "${!v:-}" ]; then
    echo "Set the port settings of the first copy (ZELVO_FIRESTORE_PORT … ZELVO_APP_PORT): $v is not set." >&2
    exit 2
  fi
done
STEP=${ZELVO_CHECK_STEP:-150}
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

port() { # NAME N: the port setting NAME (FIRESTORE, AUTH, …) of copy N
  local v="ZELVO_$1_PORT" base
  base=${!v:-}
  if [ -z "$base" ]; then # the ports beside Functions follow the Auth port, as npm start does
    case $1 in
      EVENTARC) base=$((ZELVO_AUTH_PORT + 200)) ;;
      TASKS) base=$((ZELVO_AUTH_PORT + 400)) ;;
      FIRESTORE_WS) base=$((ZELVO_AUTH_PORT + 51)) ;;
      FIRESTORE_WEBCHANNEL) base=$((ZELVO_AUTH_PORT + 52)) ;;
    esac
  fi
  echo $((base + ($2 - 1) * STEP))
}
NAMES="FIRESTORE AUTH FUNCTIONS HUB LOGGING APP EVENTARC TASKS FIRESTORE_WS FIRESTORE_WEBCHANNEL"
ports() { # the port settings of copy number $1
  for name in $NAMES; do printf 'ZELVO_%s_PORT=%s ' "$name" "$(port "$name" "$1")"; done
}
auth_port() { port AUTH "$1"; }
fs_port() { port FIRESTORE "$1"; }
project() { echo "demo-zelvo-$(fs_port "$1")"; }

# start DIR N LOG [VAR=VALUE…]: npm start in DIR with the ports of copy N, in a session of
# its own (its leader is npm), with no terminal to ask anything on
start() {
  local dir=$1 n=$2 log=$3
  shift 3
  rm -f "$log.pid"
  (cd "$dir" && env $(ports "$n") "$@" setsid bash -c 'echo $$ >"$0.pid"; exec npm start' "$log" >"$log" 2>&1 </dev/null &) 2>/dev/null
  for _ in $(seq 1 50); do [ -s "$log.pid" ] && break; sleep 0.1; done
  PIDS+=("$(cat "$log.pid")")
}
wait_for() { # LOG TEXT [SECONDS]
  for _ in $(seq 1 "${3:-120}"); do
    grep -qs "$2" "$1" && return 0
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
  pgrep -f "$1/node_modules/.bin/firebase|--port=$(fs_port "$2") |$1/node_modules/firebase-tools/lib/emulator/functionsEmulatorRuntime" || true
  local taken
  taken=$(for name in $NAMES; do port "$name" "$2"; done | paste -sd'|')
  ss -ltn | grep -oE "[:.]($taken) " || true
}
lock_field() { # DIR EXPR: a field of DIR's start lock, e.g. 'stack[1]'
  node -e "const l = JSON.parse(require('fs').readFileSync('$1/.data/running.json', 'utf8')); console.log(l.$2)"
}
group_alive() { # PGID: the processes of that process group still running
  ps -o pid= -g "$1" 2>/dev/null | tr -d ' ' | paste -sd' ' || true
}
businesses() { # N: how many businesses copy N's Firestore holds
  curl -s "http://127.0.0.1:$(fs_port "$1")/v1/projects/$(project "$1")/databases/(default)/documents:runAggregationQuery" \
    -H 'authorization: Bearer owner' -H 'content-type: application/json' \
    -d '{"structuredAggregationQuery":{"structuredQuery":{"from":[{"collectionId":"businesses"}]},"aggregations":[{"alias":"n","count":{}}]}}' |
    grep -oE '"integerValue": "[0-9]+"' | grep -oE '[0-9]+'
}
write_doc() { # N ID: writes a document as the app's owner would (rules aside), into notes/ID
  curl -s -X PATCH -H 'authorization: Bearer owner' -H 'content-type: application/json' \
    "http://127.0.0.1:$(fs_port "$1")/v1/projects/$(project "$1")/databases/(default)/documents/check_notes/$2" \
    -d '{"fields":{"text":{"stringValue":"written by the check"}}}' >/dev/null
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
wait_for "$WORK/a1.log" "is running. Open" && wait_for "$WORK/b1.log" "is running. Open" || bad "1: the two copies did not start"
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
wait_for "$WORK/a2.log" "is running. Open" || bad "2: the start did not come up"
grep -q "Using the data saved" "$WORK/a2.log" && [[ $(emails "$(auth_port 1)" "$(project 1)") == *only-in-a* ]] &&
  ok "2: the next start loaded the save, with the sign-up" || bad "2: the save was not loaded: $(head -8 "$WORK/a2.log")"
signup "$(auth_port 1)" after-the-save@zelvo.test
kill -KILL "$(script_pid "$A")"
sleep 15
left=$(emulators_of "$A" 1)
[ -z "$left" ] && ok "2: killed with SIGKILL, no emulator of it is left" || bad "2: emulators left running: $left"
start "$A" 1 "$WORK/a3.log"
wait_for "$WORK/a3.log" "is running. Open" || bad "2: the start after SIGKILL did not come up: $(cat "$WORK/a3.log")"
grep -q "Using the data saved" "$WORK/a3.log" && ok "2: and says it uses the saved data" ||
  bad "2: $(head -8 "$WORK/a3.log")"
stop "$WORK/a3.log"

# 3. A save cut short.
truncate -s 100 "$A/.data/snapshot/firestore/all_namespaces/all_kinds/output-0"
start "$A" 1 "$WORK/a4.log"
wait_for "$WORK/a4.log" "is running. Open" || bad "3: the start did not come up"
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
wait_for "$WORK/a5.log" "is running. Open" || bad "5: the first start did not come up"

# 6. Seed files that are refused whole.
before=$(emails "$(auth_port 1)" "$(project 1)")
docs_before=$(businesses 1)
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
  docs_after=$(businesses 1)
  if [ $status -ne 0 ] && grep -q "was not loaded, and nothing was changed" "$WORK/seed-$f.log" &&
    [ "$after" = "$before" ] && [ "$docs_after" = "$docs_before" ]; then
    ok "6: seed refused $f.json, data intact ($docs_after businesses): $(sed -n 2p "$WORK/seed-$f.log" | sed 's/^ *//')"
  else bad "6: $f.json (status $status): $(cat "$WORK/seed-$f.log")"; fi
done
stop "$WORK/a5.log"

# 7. A large seed stopped with Ctrl-C, with a save due every few seconds.
node -e '
  const accounts = [], businesses = {};
  for (let i = 0; i < 400; i++) accounts.push({ uid: `big-${i}`, email: `big-${i}@zelvo.test`, password: "secret-123" });
  for (let i = 0; i < 3000; i++) businesses[`big-${i}`] = { name: `Business ${i}`, small_description: "x".repeat(200) };
  require("fs").writeFileSync(process.argv[1], JSON.stringify({ settings: {}, accounts, collections: { businesses } }));
' "$WORK/big.json"
start "$A" 1 "$WORK/a7.log" ZELVO_SAVE_MINUTES=0.1
wait_for "$WORK/a7.log" "is running. Open" || bad "7: the start did not come up: $(tail -5 "$WORK/a7.log")"
signup "$(auth_port 1)" before-the-seed@zelvo.test
sleep 8 # a timed save with the sign-up
before=$(emails "$(auth_port 1)" "$(project 1)")
docs_before=$(businesses 1)
rm -f "$WORK/seed7.log.pid"
(cd "$A" && env $(ports 1) setsid bash -c 'echo $$ >"$0.pid"; exec npm run seed -- "$1"' "$WORK/seed7.log" "$WORK/big.json" \
  >"$WORK/seed7.log" 2>&1 </dev/null &) 2>/dev/null
wait_for "$WORK/seed7.log" "before replacing it" 60
sleep 1.5
kill -INT -- "-$(cat "$WORK/seed7.log.pid")" # Ctrl-C in the seed's terminal
for _ in $(seq 1 120); do [ -z "$(group_alive "$(cat "$WORK/seed7.log.pid")")" ] && break; sleep 1; done
after=$(emails "$(auth_port 1)" "$(project 1)")
docs_after=$(businesses 1)
if grep -q "was stopped (SIGINT) before it finished; the previous data was put back." "$WORK/seed7.log" &&
  [ "$after" = "$before" ] && [ "$docs_after" = "$docs_before" ]; then
  ok "7: the seed stopped by Ctrl-C put the data before it back ($docs_after businesses, the sign-up kept)"
elif grep -q "it had written everything when SIGINT came" "$WORK/seed7.log" && [ "$docs_after" = 3000 ]; then
  ok "7: the seed stopped by Ctrl-C had finished: the whole file is loaded (3000 businesses)"
else bad "7: after Ctrl-C: $docs_after businesses (before $docs_before): $(cat "$WORK/seed7.log")"; fi
# The seed ran for seconds with a save due every 6: the timed saves held back meanwhile.
held=$(grep -oE "npm run seed \(process [0-9]+\)" "$WORK/a7.log" | head -1)
[ -n "$held" ] && ok "7: a timed save during the seed was not taken: $(grep -m1 "Not saved now" "$WORK/a7.log")" ||
  echo "note    7: no timed save fell within the seed this time"
sleep 8 # a timed save after it
n=$(grep -o '"email":"[^"]*"' "$A/.data/snapshot/auth/accounts.json" | sort -u | wc -l)
grep -q before-the-seed "$A/.data/snapshot/auth/accounts.json" && ! grep -q big-1@ "$A/.data/snapshot/auth/accounts.json" &&
  ok "7: the save after it holds the data from before the seed ($n accounts)" ||
  { grep -q "it had written everything" "$WORK/seed7.log" && grep -q big-399@ "$A/.data/snapshot/auth/accounts.json" &&
    ok "7: the save after it holds the whole file" || bad "7: the save after the seed holds $n accounts"; }

# 8. Saves while a seed holds the data, and after one ended half-way. A process whose
# command line names the seed script stands for a seed in progress.
node -e 'setInterval(() => {}, 1000)' scripts/seed.ts &
fake=$!
sleep 0.5
echo "{\"pid\":$fake,\"what\":\"seed\",\"startedAt\":\"now\"}" >"$A/.data/data.lock"
signup "$(auth_port 1)" during-the-fake-seed@zelvo.test
saved_at=$(grep -o '"savedAt": "[^"]*"' "$A/.data/snapshot/snapshot.json")
mark=$(wc -l <"$WORK/a7.log")
sleep 14 # two timed saves due
if tail -n +"$((mark + 1))" "$WORK/a7.log" | grep -q "Not saved now: npm run seed (process $fake) is replacing the data" &&
  [ "$saved_at" = "$(grep -o '"savedAt": "[^"]*"' "$A/.data/snapshot/snapshot.json")" ]; then
  ok "8: no timed save while a seed holds the data; the save from before it is kept"
else bad "8: while a seed holds the data: $(tail -n +"$((mark + 1))" "$WORK/a7.log" | head -5)"; fi
kill -KILL $fake 2>/dev/null
wait $fake 2>/dev/null
sleep 8
if tail -n +"$((mark + 1))" "$WORK/a7.log" | grep -q "Not saved: a seed (process $fake) ended before it finished" &&
  [ "$saved_at" = "$(grep -o '"savedAt": "[^"]*"' "$A/.data/snapshot/snapshot.json")" ]; then
  ok "8: after a seed that ended half-way no save is taken, and it says why"
else bad "8: after the seed ended half-way: $(tail -n +"$((mark + 1))" "$WORK/a7.log" | tail -5)"; fi
stop "$WORK/a7.log"
grep -q "Not saved: a seed (process $fake)" "$WORK/a7.log" && [ "$saved_at" = "$(grep -o '"savedAt": "[^"]*"' "$A/.data/snapshot/snapshot.json")" ] &&
  ok "8: nor at the stop" || bad "8: the stop: $(tail -4 "$WORK/a7.log")"
start "$A" 1 "$WORK/a8.log"
wait_for "$WORK/a8.log" "is running. Open" || bad "8: the next start did not come up: $(tail -5 "$WORK/a8.log")"
if grep -q "A seed (process $fake) ended before it finished while the last start ran" "$WORK/a8.log" &&
  grep -q "Using the data saved" "$WORK/a8.log" && [[ $(emails "$(auth_port 1)" "$(project 1)") != *during-the-fake-seed* ]]; then
  ok "8: the next start says so and loads the save from before the seed"
else bad "8: the next start: $(head -12 "$WORK/a8.log")"; fi

# 9. The Auth and Functions emulator killed.
signup "$(auth_port 1)" before-auth-died@zelvo.test
write_doc 1 before-auth-died
curl -s -o /dev/null "http://127.0.0.1:$(port FUNCTIONS 1)/$(project 1)/europe-west1/site/app/success" # a worker runs
tools=$(lock_field "$A" 'stack[1]')
kill -KILL "$tools"
wait_for "$WORK/a8.log" "Stopped." 60
sleep 2
partial=$(ls -d "$A"/.data/partial-* 2>/dev/null | tail -1)
left=$(group_alive "$tools")
if grep -q "The Auth and Functions emulator (process $tools) stopped by itself: ended by SIGKILL" "$WORK/a8.log" &&
  grep -q "Saved Firestore alone to .data/partial-" "$WORK/a8.log" && [ -n "$partial" ] &&
  grep -q '"firestore"' "$partial/snapshot.json" && ! grep -q '"auth"' "$partial/snapshot.json" &&
  grep -rq before-auth-died "$partial/firestore"; then
  ok "9: named at once, Firestore saved alone to .data/$(basename "$partial") marked partial, the stack stopped"
else bad "9: $(tail -6 "$WORK/a8.log")"; fi
[ -z "$left" ] && [ -z "$(emulators_of "$A" 1)" ] && ok "9: no worker of the Functions emulator, nor any emulator, is left" ||
  bad "9: left running: $left $(emulators_of "$A" 1)"
start "$A" 1 "$WORK/a9.log"
wait_for "$WORK/a9.log" "is running. Open" || bad "9: the next start did not come up: $(tail -5 "$WORK/a9.log")"
grep -q "A later save of Firestore alone, without the accounts .* is kept in .data/$(basename "$partial")/; it is not loaded" "$WORK/a9.log" &&
  grep -q "Using the data saved" "$WORK/a9.log" && ok "9: the next start names the partial save and loads the last complete one" ||
  bad "9: the next start: $(head -12 "$WORK/a9.log")"

# 10. The Firestore emulator killed while the app writes.
( for i in $(seq 1 40); do write_doc 1 "while-writing-$i"; sleep 0.5; done ) &
writer=$!
sleep 2
firestore=$(lock_field "$A" 'stack[0]')
kill -KILL "$firestore"
wait_for "$WORK/a9.log" "Stopped." 60
kill $writer 2>/dev/null
if grep -q "The Firestore emulator (process $firestore) stopped by itself" "$WORK/a9.log" &&
  grep -q "Stopped." "$WORK/a9.log" && [ -z "$(emulators_of "$A" 1)" ]; then
  ok "10: the Firestore emulator's end is named at once, the rest saved apart and stopped: $(grep -m1 "^Saved\|Nothing is left" "$WORK/a9.log" | cut -c1-90)…"
else bad "10: $(tail -6 "$WORK/a9.log") / left: $(emulators_of "$A" 1)"; fi

# 11. kill -9 of the npm process, then the next start (no terminal to ask: it stops the orphan after saving).
start "$A" 1 "$WORK/a10.log"
wait_for "$WORK/a10.log" "is running. Open" || bad "11: the start did not come up: $(tail -5 "$WORK/a10.log")"
signup "$(auth_port 1)" before-npm-died@zelvo.test
old_stack=$(lock_field "$A" 'stack.join(" ")')
old_script=$(lock_field "$A" pid)
kill -KILL "$(cat "$WORK/a10.log.pid")" # the session's leader is npm
sleep 3
[ -n "$(ps -o pid= -p "$old_script")" ] && ok "11: with npm killed the stack runs on, with nothing in charge" ||
  echo "note    11: the script ended with npm"
# In a terminal it asks first: answered "n", it leaves the orphan as it is.
(cd "$A" && printf 'n\n' | env $(ports 1) timeout 60 script -qec "npm start" /dev/null >"$WORK/a11n.log" 2>&1)
if grep -q "Stop it, saving its data first, and start anew? \[Y/n\]" "$WORK/a11n.log" &&
  grep -q "Left running. To stop it later: kill $old_script" "$WORK/a11n.log" && [ -n "$(ps -o pid= -p "$old_script")" ]; then
  ok "11: in a terminal the next start asks first, and leaves it running when told no"
else bad "11: asked in a terminal: $(tail -5 "$WORK/a11n.log")"; fi
start "$A" 1 "$WORK/a11.log"
wait_for "$WORK/a11.log" "is running. Open" 240 || bad "11: the next start did not come up: $(tail -8 "$WORK/a11.log")"
if grep -q "but the npm process it was started by ([0-9]*) is gone" "$WORK/a11.log" &&
  grep -q "It saved its data" "$WORK/a11.log" && [[ $(emails "$(auth_port 1)" "$(project 1)") == *before-npm-died* ]]; then
  ok "11: the next start stopped the orphaned stack after saving, and loaded its save"
else bad "11: $(head -10 "$WORK/a11.log")"; fi
gone=1
for p in $old_script $old_stack; do [ -n "$(ps -o pid= -p "$p")" ] && gone=0; done
[ $gone -eq 1 ] && ok "11: nothing of the orphaned stack is left" || bad "11: left of the orphan: $old_script $old_stack"

# 12. Every port the stack listens on is printed: the emulators' and the app's.
pids=$(for g in "$(cat "$WORK/a11.log.pid")" $(lock_field "$A" 'stack.join(" ")'); do ps -o pid= -g "$g"; done | tr -d ' ')
listening=$(for p in $pids; do ss -ltnpH | grep "pid=$p," | awk '{print $4}' | grep -oE '[0-9]+$'; done | sort -un | paste -sd' ')
unprinted=""
for p in $listening; do grep -qE "( |:)$p([ ,/)]|$)" "$WORK/a11.log" || unprinted="$unprinted $p"; done
[ -n "$listening" ] && [ -z "$unprinted" ] && ok "12: every port it listens on was printed: $listening" ||
  bad "12: listening on ports it did not print:$unprinted (all: $listening)"
for name in EVENTARC TASKS FIRESTORE_WS FIRESTORE_WEBCHANNEL; do
  grep -q " $(port "$name" 1)" "$WORK/a11.log" || bad "12: ZELVO_${name}_PORT ($(port "$name" 1)) was not printed"
done

# 13. A Firestore emulator that hangs (stopped with SIGSTOP) is noticed by its silence.
firestore=$(lock_field "$A" 'stack[0]')
kill -STOP "$firestore"
wait_for "$WORK/a11.log" "Stopped." 90
if grep -q "The Firestore emulator (process $firestore) stopped answering: no answer on port $(fs_port 1) for half a minute" "$WORK/a11.log" &&
  [ -z "$(emulators_of "$A" 1)" ]; then
  ok "13: a Firestore emulator that stops answering is named, and the stack stopped"
else bad "13: $(tail -5 "$WORK/a11.log") / left: $(emulators_of "$A" 1)"; fi

[ $FAILED -eq 0 ] && echo "All checks passed." || echo "Some checks FAILED."
exit $FAILED
