import type { ActivityConfig, AppConfig, ListenerOptions } from './configModel';
import { AUDIO_CONTENT_TYPES, findActivityByRoute } from './configModel';
import { hostOf } from '../core/urlHost';
import { policyBodyProblems } from './policyBody';

const generatedRoute = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/;
const adUnitId = /^ca-app-pub-\d{16}\/\d{10}$/;
const linkCardId = /^linkcard_\d{10}_[0-9a-f]{10}$/;
// What Android accepts as an application id: two or more segments, each a letter then letters, digits or _.
const androidPackage = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const versionName = /^\d+(\.\d+){0,3}$/;
// The largest version code the Play Store takes.
const MAX_VERSION_CODE = 2_100_000_000;
const storeHost = /^https?:\/\/play\.google\.com([/?#]|$)/i;
/**
 * The store's page forms a generated link may take: an app's details (its
 * package name), a developer by numeric id ("dev"), a developer by name
 * ("developer"; spaces as "+" or "%20"). The store answers any other path,
 * or a name under "dev", with an error page.
 */
const storeAddressForms = [
  /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
  /^https:\/\/play\.google\.com\/store\/apps\/dev\?id=\d+$/,
  /^https:\/\/play\.google\.com\/store\/apps\/developer\?id=(?=[^&#]*[^+&#%\s])(?:[A-Za-z0-9._~+-]|%[0-9A-Fa-f]{2})+$/,
];

/** Every fault of a configuration, each naming the field and the value. */
export function validateAppConfig(app: AppConfig): string[] {
  const problems: string[] = [];
  const routes = new Set<string>();

  // The native app's identity: the build writes these into the Android project.
  if (app.appName.trim() === '') problems.push(`appName: must not be empty, is "${app.appName}"`);
  if (!versionName.test(app.appVersion)) {
    problems.push(`appVersion: must be numbers separated by dots, is "${app.appVersion}"`);
  }
  if (
    !Number.isInteger(app.buildNumber) ||
    app.buildNumber < 1 ||
    app.buildNumber > MAX_VERSION_CODE
  ) {
    problems.push(
      `buildNumber: must be a whole number from 1 to ${MAX_VERSION_CODE}, is ${app.buildNumber}`,
    );
  }
  if (!androidPackage.test(app.packageId)) {
    problems.push(`packageId: not an Android application id "${app.packageId}"`);
  }
  if (!AUDIO_CONTENT_TYPES.includes(app.audioContentType)) {
    problems.push(
      `audioContentType: must be ${AUDIO_CONTENT_TYPES.map((t) => `"${t}"`).join(' or ')}, is ${JSON.stringify(app.audioContentType)}`,
    );
  }

  app.activities.forEach((entry, index) => {
    const route = entry.config.route;
    const field = `activities[${index}].config.route`;
    if (!isValidRoute(entry.config)) problems.push(`${field}: malformed route "${route}"`);
    if (routes.has(route)) problems.push(`${field}: duplicate route "${route}"`);
    routes.add(route);
  });

  app.activities.forEach((entry, index) => {
    if (entry.config.kind !== 'audioPlayer') return;
    problems.push(
      ...listenerOptionProblems(entry.config.listener, `activities[${index}].config.listener`),
    );
  });

  if (!findActivityByRoute(app.activities, app.initialRoute)) {
    problems.push(`initialRoute: no activity has the route "${app.initialRoute}"`);
  }

  for (const [index, entry] of app.activities.entries()) {
    const config = entry.config;
    if (config.kind !== 'dashboard') continue;
    config.itemRefs.forEach((ref, refIndex) => {
      const field = `activities[${index}].config.itemRefs[${refIndex}]`;
      const owner = findActivityByRoute(app.activities, ref.ownerRoute);
      if (!owner) {
        problems.push(`${field}.ownerRoute: no activity has the route "${ref.ownerRoute}"`);
      } else if (!(ref.itemKey in owner.dashboardItems)) {
        problems.push(`${field}.itemKey: "${ref.ownerRoute}" has no item "${ref.itemKey}"`);
      } else if (owner.config.route === config.route && !linkCardId.test(ref.itemKey)) {
        problems.push(`${field}.itemKey: malformed link card id "${ref.itemKey}"`);
      }
    });
  }

  for (const [field, address] of linkTargets(app)) {
    if (storeHost.test(address) && !storeAddressForms.some((form) => form.test(address)))
      problems.push(
        `${field}: not a store address of the app-details, "dev" (numeric id) or "developer" (name) form "${address}"`,
      );
  }

  app.bannerUnits.forEach((unit, index) => {
    if (!adUnitId.test(unit.unitId))
      problems.push(`bannerUnits[${index}].unitId: malformed ad unit "${unit.unitId}"`);
  });
  app.interstitialUnits.forEach((unit, index) => {
    if (!adUnitId.test(unit.unitId)) {
      problems.push(`interstitialUnits[${index}].unitId: malformed ad unit "${unit.unitId}"`);
    }
  });
  if (app.otherAdUnits.length > 0) {
    problems.push(`otherAdUnits: must be empty, has ${app.otherAdUnits.length} unit(s)`);
  }

  app.drawer.entries.forEach((entry, index) => {
    if (entry.kind === 'activity' && !findActivityByRoute(app.activities, entry.config.route)) {
      problems.push(`drawer.entries[${index}]: no activity has the route "${entry.config.route}"`);
    }
  });

  const baseUrl = baseUrlProblem(app.statisticsService.baseUrl);
  if (baseUrl) {
    problems.push(
      `statisticsService.baseUrl: ${baseUrl} ${JSON.stringify(app.statisticsService.baseUrl)}`,
    );
  }
  // The key itself is a secret: name the field, never the value.
  if (!/^[0-9a-f]{8}$/.test(app.statisticsService.signingKey)) {
    problems.push('statisticsService.signingKey: must be 8 lower-case hexadecimal digits');
  }
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(app.pushAppId)) {
    problems.push(`pushAppId: not a OneSignal app id (a UUID) "${app.pushAppId}"`);
  }
  if (app.privacyPolicy) {
    for (const problem of policyBodyProblems(app.privacyPolicy.body))
      problems.push(`privacyPolicy.body: ${problem}`);
  }
  return problems;
}

/** What is wrong with the statistics service's base address, or null. */
function baseUrlProblem(address: string): string | null {
  // A space or control character inside the address makes every request to it fail.
  if (/[\s\u0000-\u001f\u007f]/.test(address))
    return 'holds a space, line break or control character';
  if (!address.startsWith('https://')) return 'not an https address';
  try {
    hostOf(address);
  } catch {
    return 'has no host';
  }
  if (/^https:\/\/[^/?#]*@/.test(address)) return 'carries user information';
  if (/[?#]/.test(address)) return 'carries a query or fragment';
  return null;
}

/** Every web address the configuration opens from a tap, with its field. */
function linkTargets(app: AppConfig): [string, string][] {
  const targets: [string, string][] = [];
  app.activities.forEach((entry, index) => {
    const config = entry.config;
    const field = `activities[${index}]`;
    if (config.kind === 'dashboard')
      config.headerRow.buttons.forEach((button, b) =>
        targets.push([`${field}.config.headerRow.buttons[${b}].target`, button.target]),
      );
    if (config.kind === 'about')
      targets.push([`${field}.config.developerPage`, config.developerPage]);
    for (const [key, item] of Object.entries(entry.dashboardItems))
      if (item.kind === 'linkCard')
        targets.push([`${field}.dashboardItems["${key}"].target`, item.target]);
  });
  return targets;
}

const listenerOptionNames: readonly (keyof ListenerOptions)[] = [
  'resumeOnTap',
  'rememberPlace',
  'nowPlayingBar',
  'pauseForInterstitials',
  'reportFailedLecture',
  'playerControls',
];

/** The generator writes the options as data: each must be there, a yes/no, and nothing else. */
function listenerOptionProblems(options: unknown, field: string): string[] {
  if (typeof options !== 'object' || options === null || Array.isArray(options))
    return [`${field}: must be a record of yes/no options, is ${JSON.stringify(options)}`];
  const problems: string[] = [];
  const record = options as Record<string, unknown>;
  for (const name of listenerOptionNames) {
    if (typeof record[name] !== 'boolean')
      problems.push(`${field}.${name}: must be true or false, is ${JSON.stringify(record[name])}`);
  }
  for (const name of Object.keys(record)) {
    if (!(listenerOptionNames as readonly string[]).includes(name))
      problems.push(`${field}.${name}: unknown listener option`);
  }
  return problems;
}

function isValidRoute(config: ActivityConfig): boolean {
  if (config.kind === 'about') return config.route === '/about';
  return generatedRoute.test(config.route);
}
