#!/usr/bin/env bash
# `npm test`: every check, in order, stopping at the first that fails, with the
# time and peak memory of each step. The last line is `N passed, N failed` over
# the browser journeys and the configuration matrix together.
# `npm test -- web e2e` runs only the named steps (typecheck lint format config
# unit android native web release e2e matrix).
set -uo pipefail

cd "$(dirname "$0")/.."

export CI="${CI:-1}" # no prompts, no watch mode
export EXPO_OFFLINE=1 # the exports need no network
export EXPO_NO_TELEMETRY=1
# The tests' build talks to the statistics host; only `npm start` points it elsewhere.
unset EXPO_PUBLIC_VELMORA_DEV_STATS_URL
# VELMORA_CONFIG=<module>[#<export>] builds and tests the runtime with another
# app's generated record (tools/appRecord.js); every Node step follows it.
if [ -n "${VELMORA_CONFIG:-}" ]; then
  preload="--require \"$PWD/tools/appRecord.js\""
  [[ "${NODE_OPTIONS:-}" == *"$preload"* ]] || export NODE_OPTIONS="${NODE_OPTIONS:-} $preload"
  echo "npm test: the app's generated record is ${VELMORA_CONFIG}"
fi

log_dir="artifacts/test-logs"
mkdir -p "$log_dir"
summary=()
started_all=$SECONDS
only=" $* "

wanted() { [ "$only" = "  " ] || [[ "$only" == *" $1 "* ]]; }

# Resident memory of a process and all its descendants, in KB (from /proc, so
# it needs no procps). Chromium and the bundler's workers count too.
tree_rss_kb() {
  local page_kb=$(($(getconf PAGESIZE) / 1024))
  cat /proc/[0-9]*/stat 2>/dev/null | awk -v root="$1" -v page="$page_kb" '
    { line = $0; sub(/^.*\) /, "", line); split(line, f, " "); ppid[$1] = f[2]; rss[$1] = f[22] }
    END {
      total = 0
      for (p in ppid) {
        q = p
        while (q != "" && q > 1) { if (q == root) { total += rss[p] * page; break } q = ppid[q] }
      }
      print total
    }'
}

# Runs a command, sampling its memory; sets step_status and step_peak_kb.
measure() {
  "$@" &
  local pid=$! sample
  trap 'kill -INT "$pid" 2>/dev/null' INT TERM
  step_peak_kb=0
  while kill -0 "$pid" 2>/dev/null; do
    sample="$(tree_rss_kb "$pid")"
    [ "${sample:-0}" -gt "$step_peak_kb" ] && step_peak_kb=$sample
    sleep 0.5
  done
  wait "$pid"
  step_status=$?
  trap - INT TERM
}

record() { # name seconds
  summary+=("$(printf '%-10s %4d s   peak %5d MB' "$1" "$2" $((step_peak_kb / 1024)))")
}

print_summary() {
  echo ""
  echo "=== Steps (time, peak memory of the step's processes)"
  printf '%s\n' "${summary[@]}"
  echo "total      $((SECONDS - started_all)) s"
}

run_step() {
  local name="$1"
  shift
  wanted "$name" || return 0
  echo ""
  echo "=== ${name}: $*"
  local started=$SECONDS
  measure "$@"
  local took=$((SECONDS - started))
  record "$name" "$took"
  if [ "$step_status" -ne 0 ]; then
    print_summary
    echo "npm test: the step '${name}' failed (exit ${step_status}) after ${took} s; the later steps did not run."
    exit "$step_status"
  fi
  echo "=== ${name}: passed in ${took} s"
}

run_step typecheck npm run --silent typecheck
run_step lint npm run --silent lint
run_step format npm run --silent format:check
run_step config npm run --silent check:config
run_step unit npx jest --ci
run_step android npm run --silent build:android
run_step native npm run --silent check:android
run_step web npm run --silent build:web:test
run_step release npm run --silent check:release-web

if ! wanted e2e && ! wanted matrix; then
  print_summary
  echo "npm test: the chosen steps passed; the browser journeys were not run."
  exit 0
fi

# The journeys' output is kept so that their closing lines can end the report:
# the journeys on this app's build, then the configuration matrix (every app of
# src/config/testing/apps built and walked, tools/matrix.ts).
passed=0
failed=0
run_journeys() { # name script
  local name="$1" log="$log_dir/$1.log"
  echo ""
  echo "=== ${name}: npm run $2"
  local started=$SECONDS
  journeys() { npm run --silent "$2" 2>&1 | tee "$log"; }
  measure journeys "$@"
  record "$name" $((SECONDS - started))
  local closing
  closing="$(grep -E '^[0-9]+ passed, [0-9]+ failed$' "$log" | tail -n 1)"
  if [ -z "$closing" ]; then
    print_summary
    echo "npm test: the ${name} runner printed no result."
    exit 1
  fi
  passed=$((passed + ${closing%% passed*}))
  local rest="${closing#*passed, }"
  failed=$((failed + ${rest%% failed*}))
  if [ "$step_status" -ne 0 ]; then
    print_summary
    echo "npm test: the ${name} journeys failed (exit ${step_status}); the later steps did not run."
    echo "${passed} passed, ${failed} failed"
    exit "$step_status"
  fi
}
wanted e2e && run_journeys e2e test:e2e
wanted matrix && run_journeys matrix test:matrix
print_summary
echo "${passed} passed, ${failed} failed"
