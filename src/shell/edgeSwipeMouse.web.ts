/**
 * A mouse pressed in the drawer's start strip starts no text selection: react-native-web's
 * responder takes no move while text is selected, so a drag from the edge beside a text (an
 * empty header under the title) selected it and never opened the drawer.
 */
export function edgeMouseProps(inStrip: (x: number) => boolean): object {
  return {
    onMouseDown: (event: { nativeEvent: { pageX: number }; preventDefault(): void }) => {
      if (inStrip(event.nativeEvent.pageX)) event.preventDefault();
    },
  };
}
