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

  it('does nothing where there is no page', () => {
    expect(() => createPageLaunchScreen(null).hide()).not.toThrow();
  });
});
