/**
 * In the browser a row is a plain element with the list's one click handler
 * (the browser already tells a tap from a scroll): a row mounted while the
 * list is flung costs no press-state hooks. The row carries its index; Enter
 * and Space press it from the keyboard.
 */
type RowEvent = { currentTarget: unknown; key?: string; preventDefault?: () => void };

const handlers = new WeakMap<
  (index: number) => void,
  { onClick: (e: RowEvent) => void; onKeyDown: (e: RowEvent) => void }
>();

function indexOf(event: RowEvent): number {
  return Number((event.currentTarget as HTMLElement).dataset.rowIndex);
}

export function rowPressProps(index: number, onRowPress: (index: number) => void) {
  let shared = handlers.get(onRowPress);
  if (!shared) {
    shared = {
      onClick: (event) => onRowPress(indexOf(event)),
      onKeyDown: (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault?.();
        onRowPress(indexOf(event));
      },
    };
    handlers.set(onRowPress, shared);
  }
  return { ...shared, dataSet: { rowIndex: String(index) } };
}

export const ROW_IS_PRESSABLE = false;
