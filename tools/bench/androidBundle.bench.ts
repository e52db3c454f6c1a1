// The Android JavaScript bundle (Hermes bytecode) against a blank Expo app's,
// both exported with the flags of `npm run build:android` (source maps, which
// change the bytecode by about 1 MB, are off in both).
import { withBaseline, type BenchModule } from './context';

export const bench: BenchModule = {
  title: 'Android bundle against a blank Expo app (same export flags)',
  async run(ctx) {
    const app = await ctx.androidBundle('app');
    const blank = await ctx.androidBundle('blank');
    return [
      withBaseline({
        name: 'Android Hermes bundle',
        unit: 'bytes',
        value: app.bytes,
        baseline: blank.bytes,
        note: 'expo export --platform android, no source maps',
      }),
    ];
  },
};
