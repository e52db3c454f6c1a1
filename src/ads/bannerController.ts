import type { ActivityConfig, BannerAdUnit } from '../config/configModel';
import type { RandomPort, NavigationInterceptor } from '../platform/ports';
import { activityUsesAdMob, BoundAdUnit } from './adNetworks';

/** A configured banner unit with its back-reference to the controller. */
export class BannerUnitState extends BoundAdUnit<BannerAdUnit, BannerController> {}

/** Holds the banner units and picks one for a page. Registered as an interceptor; it never takes a transition over. */
export class BannerController implements NavigationInterceptor {
  readonly units: BannerUnitState[] = [];

  constructor(private readonly random: RandomPort) {}

  addUnits(units: readonly BannerAdUnit[]): BannerUnitState[] {
    const states = units.map((unit) => new BannerUnitState(unit));
    this.units.push(...states);
    return states;
  }

  /** A uniformly chosen unit for the activity, or null when it gets no banner. */
  pickBannerUnit(activity: ActivityConfig): BannerAdUnit | null {
    if (this.units.length === 0 || !activity.bannerEnabled) return null;
    const candidates = activityUsesAdMob(activity, 'banner')
      ? this.units.map((state) => state.unit)
      : [];
    if (candidates.length === 0) return null;
    return shuffled(candidates, this.random)[0] ?? null;
  }

  async shouldHandleTransition(): Promise<boolean> {
    return false;
  }

  onTransition(): void {}
}

/** A shuffled copy: each position from the last down to the second swaps with a uniform one at or below it. */
export function shuffled<T>(items: readonly T[], random: RandomPort): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random.next() * (i + 1)));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}
