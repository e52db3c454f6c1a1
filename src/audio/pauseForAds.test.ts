import { InterstitialController } from '../ads/interstitialController';
import { FakeAdsSdk } from '../ads/testing/fakeAdsSdk';
import { buildAppConfig } from '../config/appConfig';
import { linesLogger, settle, loggerOf } from '../testing/fakes';
import { FakeMediaService, mediaItem } from '../testing/mediaFakes';
import { ActivePlayerTracker } from './activePlayerTracker';
import { createHandlerFactory, mediaServiceOptions } from './audioPlayerHandler';
import { PauseForAds } from './pauseForAds';
import { testApp } from '../config/testing/testApp';

const app = buildAppConfig(testApp);
const target = app.activities.find((entry) => entry.config.kind === 'dashboard')!.config;

/** A playing handler and an interstitial controller whose ads pause it when `enabled` says so. */
async function setup(enabled: boolean) {
  const service = new FakeMediaService();
  const handler = await createHandlerFactory(service, mediaServiceOptions('com.example'))(
    new ActivePlayerTracker(),
    0,
    [mediaItem('asset:///a.mp3'), mediaItem('asset:///b.mp3')],
  );
  await handler.started;
  let current: typeof handler | null = handler;
  const sound = new PauseForAds({
    handler: () => current,
    enabled: () => enabled,
    log: linesLogger(),
  });
  const sdk = new FakeAdsSdk();
  const controller = new InterstitialController({
    sdk,
    clock: { now: () => Date.now() },
    minIntervalMs: 0,
    logEvent: () => true,
    log: loggerOf(() => {}),
    sound,
  });
  const [unit] = controller.addUnits([{ kind: 'interstitial', unitId: 'unit-a' }]);
  unit!.bind(controller);
  controller.load(unit!);
  const ad = sdk.fill('unit-a');
  const player = service.lastPlayer;
  await handler.play();
  player.calls.length = 0;
  return {
    player,
    ad,
    show: async () => {
      await controller.shouldHandleTransition(target, () => {});
      await settle();
    },
    replaceHandler: () => (current = null),
  };
}

describe('a lecture and an interstitial', () => {
  it.each(['is dismissed', 'fails to show'] as const)(
    'a playing lecture pauses while the ad shows and plays on when it %s',
    async (end) => {
      const { player, ad, show } = await setup(true);
      await show();
      expect(ad.shows).toBe(1);
      expect(player.playing).toBe(false);
      expect(player.calls).toEqual(['pause']);
      if (end === 'is dismissed') ad.impressAndDismiss();
      else ad.callbacks?.onFailedToShow({ code: 'internal', message: 'cannot show' });
      await settle();
      expect(player.playing).toBe(true);
      expect(player.calls).toEqual(['pause', 'play']);
      // A second close callback of the same ad plays nothing twice.
      ad.callbacks?.onDismissed();
      await settle();
      expect(player.calls).toEqual(['pause', 'play']);
    },
  );

  it('a paused lecture stays paused', async () => {
    const { player, ad, show } = await setup(true);
    await player.pause();
    player.calls.length = 0;
    await show();
    ad.impressAndDismiss();
    await settle();
    expect(player.calls).toEqual([]);
    expect(player.playing).toBe(false);
  });

  it('with the option off the lecture plays through the ad', async () => {
    const { player, ad, show } = await setup(false);
    await show();
    ad.impressAndDismiss();
    await settle();
    expect(player.calls).toEqual([]);
    expect(player.playing).toBe(true);
  });

  it('a handler replaced while the ad showed is not played', async () => {
    const { player, ad, show, replaceHandler } = await setup(true);
    await show();
    replaceHandler();
    ad.impressAndDismiss();
    await settle();
    expect(player.calls).toEqual(['pause']);
  });
});
