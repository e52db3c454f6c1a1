import type { EngineEvent } from '../ports';
import { HtmlAudioEngine } from './mediaPlayer';

/** Just enough of an audio element: the paused and ended flags and the media events. */
class FakeAudioElement extends EventTarget {
  paused = true;
  ended = false;
  src = '';
  preload = '';
  currentTime = 0;
  duration = 60;
  readyState = 0;
  error: MediaError | null = null;
  loads = 0;
  readonly dataset: Record<string, string> = {};
  readonly style: Record<string, string> = {};

  async play() {
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  load() {
    this.loads += 1;
  }
  removeAttribute() {}
  remove() {}
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}

function engineWithElement() {
  const element = new FakeAudioElement();
  const doc = {
    createElement: () => element,
    body: { appendChild: () => undefined },
  } as unknown as Document;
  const engine = new HtmlAudioEngine(doc);
  const remote: boolean[] = [];
  engine.subscribe((event: EngineEvent) => {
    if (event.kind === 'remote') remote.push(event.playing);
  });
  return { element, engine, remote };
}

describe('HtmlAudioEngine', () => {
  it('reports a pause and a play the browser made on its own, not the ones the app asked for', async () => {
    const { element, engine, remote } = engineWithElement();
    const loading = engine.load('blob:a');
    element.fire('loadedmetadata');
    await loading;

    await engine.play();
    element.fire('play');
    engine.pause();
    // A late "play" event of the app's own play, after its pause: nothing from outside.
    element.fire('play');
    element.fire('pause');
    expect(remote).toEqual([]);

    await engine.play();
    element.paused = true; // a call took the audio focus
    element.fire('pause');
    element.paused = false;
    element.fire('play');
    expect(remote).toEqual([false, true]);

    // The end of an item is no pause from outside.
    element.paused = true;
    element.ended = true;
    element.fire('pause');
    expect(remote).toEqual([false, true]);
  });

  it.each([
    ['its metadata came already', 1, 1],
    ['its metadata is still on its way', 0, 1],
  ])(
    'a prepared address, when %s, is played without loading it again',
    async (_name, ready, loads) => {
      const { element, engine } = engineWithElement();
      engine.prepare('blob:lecture');
      expect(element.src).toBe('blob:lecture');
      element.readyState = ready;
      const loading = engine.load('blob:lecture');
      if (ready === 0) element.fire('loadedmetadata');
      await loading;
      expect(element.loads).toBe(loads);
    },
  );

  it('readies an address once, another one in its place, and nothing once loaded for playing', async () => {
    const { element, engine } = engineWithElement();
    engine.prepare('blob:first');
    engine.prepare('blob:first');
    expect(element.loads).toBe(1);
    engine.prepare('blob:second');
    expect([element.src, element.loads]).toEqual(['blob:second', 2]);
    const loading = engine.load('blob:second');
    element.fire('loadedmetadata');
    await loading;
    engine.prepare('blob:third');
    expect([element.src, element.loads]).toEqual(['blob:second', 2]);
  });

  it('another address than the prepared one is loaded as usual', async () => {
    const { element, engine } = engineWithElement();
    engine.prepare('blob:first');
    element.readyState = 1;
    const loading = engine.load('blob:other');
    element.fire('loadedmetadata');
    await loading;
    expect(element.src).toBe('blob:other');
    expect(element.loads).toBe(2);
  });
});
