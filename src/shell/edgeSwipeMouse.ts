/** What the drawer's start strip does with a mouse: nothing where there is none. */
export function edgeMouseProps(_inStrip: (x: number) => boolean): object {
  return {};
}
