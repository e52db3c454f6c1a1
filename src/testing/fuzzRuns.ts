/** Property-test runs: the given default, or VELMORA_FUZZ_RUNS for a long fuzzing session. */
export function fuzzRuns(defaultRuns: number): number {
  const asked = Number(process.env.VELMORA_FUZZ_RUNS);
  return Number.isInteger(asked) && asked > 0 ? asked : defaultRuns;
}
