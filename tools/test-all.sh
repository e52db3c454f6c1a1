#!/usr/bin/env bash
# `npm test`: every check, in order, stopping at the first that fails, with the
# time and peak memory of each step. The last line is the browser journeys'
# `N passed, N failed`.
# `npm test -- web e2e` runs only the named steps (typecheck lint format config
# unit android native web release e2e).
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

if ! wanted e2e; then
  print_summary
  echo "npm test: the chosen steps passed; the browser journeys were not run."
  exit 0
fi

# The journeys' output is kept so that their closing line can end the report.
e2e_log="$log_dir/e2e.log"
run_e2e() { npm run --silent test:e2e 2>&1 | tee "$e2e_log"; }
echo ""
echo "=== e2e: npm run test:e2e"
e2e_started=$SECONDS
measure run_e2e
record e2e $((SECONDS - e2e_started))
print_summary
closing="$(grep -E '^[0-9]+ passed, [0-9]+ failed$' "$e2e_log" | tail -n 1)"
if [ -z "$closing" ]; then
  echo "npm test: the journey runner printed no result."
  exit 1
fi
[ "$step_status" -ne 0 ] && echo "npm test: the browser journeys failed (exit ${step_status})."
echo "$closing"
exit "$step_status"
