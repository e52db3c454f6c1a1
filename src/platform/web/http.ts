import { buildSettings } from '../../config/generated/settings';
import { hostOf } from '../../core/urlHost';
import type { HttpPort } from '../ports';
import { createFetchHttp } from '../shared/fetchHttp';

/**
 * In local development builds (`npm start` sets the variable) requests to the
 * statistics host go to the local statistics service instead; a release build
 * leaves the variable unset and rewrites nothing.
 */
export function createWebHttp(
  base: HttpPort = createFetchHttp(),
  devStatisticsUrl: string | undefined = process.env.EXPO_PUBLIC_VELMORA_DEV_STATS_URL,
  statisticsBaseUrl: string = buildSettings.statisticsBaseUrl,
): HttpPort {
  if (!devStatisticsUrl) return base;
  const prefix = `https://${hostOf(statisticsBaseUrl)}/`;
  const target = devStatisticsUrl.replace(/\/+$/, '') + '/';
  return {
    get(url) {
      return base.get(url.startsWith(prefix) ? target + url.slice(prefix.length) : url);
    },
  } satisfies HttpPort;
}
