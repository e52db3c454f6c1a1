import { createPageLaunchScreen } from './launchScreen';

describe('the page launch screen', () => {
  it('goes one frame after it is hidden, once', () => {
    const removed: string[] = [];
    const frames: (() => void)[] = [];
    const layers = ['frame', 'barrier', 'style'].map((name) => ({
      remove: () => removed.push(name),
    }));
    const screen = createPageLaunchScreen({
      elements: () => layers,
      nextFrame: (callback) => frames.push(callback),
    });

    screen.hide();
    screen.hide();
    // Still up while the app's first frame is drawn.
    expect(removed).toEqual([]);
    expect(frames).toHaveLength(1);
    frames[0]!();
    expect(removed).toEqual(['frame', 'barrier', 'style']);
  });

  it.each([
    ['presses the card a tap on the frame hit, once', 'dashboard-card-0', ['dashboard-card-0']],
    ['presses nothing without such a tap', null, []],
  ])('%s', (_, tap, expected) => {
    const frames: (() => void)[] = [];
    const pressed: string[] = [];
    let pending: string | null = tap;
    const screen = createPageLaunchScreen({
      elements: () => [],
      nextFrame: (callback) => frames.push(callback),
      takeTap: () => {
        const taken = pending;
        pending = null;
        return taken;
      },
      press: (testId) => pressed.push(testId),
    });
    screen.hide();
    expect(pressed).toEqual([]);
    frames[0]!();
    screen.hide();
    expect(frames).toHaveLength(1);
    expect(pressed).toEqual(expected);
  });

  it('does nothing where there is no page', () => {
    expect(() => createPageLaunchScreen(null).hide()).not.toThrow();
  });
});
