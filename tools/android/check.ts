import type { AndroidProject } from './project';

/**
 * One assertion on the generated Android project. `run` throws an Error whose message says
 * what was expected and what was found; anything else passes.
 */
export interface AndroidCheck {
  readonly name: string;
  run(project: AndroidProject): Promise<void> | void;
}

/** Fails a check with what was expected and what was found. */
export function expectThat(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
