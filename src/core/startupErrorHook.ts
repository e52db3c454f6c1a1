/** Process-wide callable taking an error text; a no-op until start-up sets it. */
export let startupErrorHook: (errorText: string) => void = () => {};

export function setStartupErrorHook(hook: (errorText: string) => void): void {
  startupErrorHook = hook;
}
