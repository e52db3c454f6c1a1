import { StateError } from './errors';
import { MutableStateHolder } from './stateHolder';

describe('StateHolder', () => {
  it('delivers only states that differ by value from the current one', () => {
    const holder = new MutableStateHolder({ route: null as string | null, items: [1, 2] });
    const seen: unknown[] = [];
    holder.subscribe((state) => seen.push(state));

    holder.set({ route: null, items: [1, 2] });
    holder.set({ route: '/about', items: [1, 2] });
    holder.set({ route: '/about', items: [1, 2] });
    holder.set({ route: '/about', items: [1, 3] });

    expect(seen).toEqual([
      { route: '/about', items: [1, 2] },
      { route: '/about', items: [1, 3] },
    ]);
  });

  it('throws a state error when emitting after close, and keeps the last state', () => {
    const holder = new MutableStateHolder(1);
    holder.set(2);
    holder.close();
    expect(() => holder.set(3)).toThrow(StateError);
    expect(holder.state).toBe(2);
  });

  it('stops delivering to a listener once it unsubscribes', () => {
    const holder = new MutableStateHolder(0);
    const seen: number[] = [];
    const unsubscribe = holder.subscribe((state) => seen.push(state));
    holder.set(1);
    unsubscribe();
    holder.set(2);
    expect(seen).toEqual([1]);
  });
});
