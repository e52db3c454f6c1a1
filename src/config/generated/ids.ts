// Generated identifiers of this app's activities and packaged files.
export const AUDIO_ROUTE = '/audioplayer_1734567890_3fa9c2b7d1';
export const DASHBOARD_ROUTE = '/dashboard_1734567801_8e4d2c6a90';
export const ABOUT_ROUTE = '/about';
export const LINK_CARD_ID = 'linkcard_1734567822_5b7e1f9c03';

const audioDir = `downloaded_assets/${AUDIO_ROUTE.slice(1)}`;
const dashboardDir = `downloaded_assets/${DASHBOARD_ROUTE.slice(1)}`;

export const AUDIO_CARD_IMAGE = `${audioDir}/file_1734567891000.png`;
export const LINK_CARD_IMAGE = `${dashboardDir}/file_1734567802000.png`;
export const DASHBOARD_BACKGROUND = 'downloaded_assets/file_1734567800000.jpg';
export const AUDIO_BACKGROUND = 'downloaded_assets/file_1734567800500.jpg';

/** Asset key of the n-th lecture (1-based). */
export function lectureAssetKey(n: number): string {
  return `${audioDir}/file_${1734567890100 + n}.mp3`;
}
