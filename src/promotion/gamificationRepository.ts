import { readStored, storedValues, writeStored } from '../core/storedValues';
import type { Logger } from '../core/logger';
import { errorText } from '../core/errors';
import { parseJson } from '../core/jsonText';
import { timeUuid } from '../core/timeUuid';
import type { PreferenceStore } from '../platform/ports';
import { type GamificationConfig, parseGamificationConfig } from './gamification';

export const GAMIFICATION_UUID_KEY = storedValues.installationId.key;
export const GAMIFICATION_BANNER_PATH = '/gamification_banner';
export const GAMIFICATION_ICON_PATH = '/gamification_icon';

/** Placeholder addresses of the built-in configurations. */
export const DEFAULT_PROMOTION_URL = 'https://www.example.com/';
export const DEFAULT_ICON_IMAGE_URL = 'https://www.example.com/icon.png';

export interface GamificationResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** What the repository sends its requests through. */
export interface GamificationHttpClient {
  get(path: string, headers: Readonly<Record<string, string>>): Promise<GamificationResponse>;
}

export const DEFAULT_BANNER_CONFIG = {
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  buttonText: 'Some button text',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: DEFAULT_PROMOTION_URL,
  isEnabled: true,
  activityPaths: [],
} as const;

export const DEFAULT_ICON_CONFIG = {
  type: 'icon',
  title: 'Title',
  imageUrl: DEFAULT_ICON_IMAGE_URL,
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: DEFAULT_PROMOTION_URL,
  activityPaths: ['/audioPlayer'],
} as const;

const REQUIRED_HEADERS = ['uuid', 'projectId', 'packageName'];

/** Answers the repository's requests on the device with the built-in configurations. */
export class LocalGamificationResponder implements GamificationHttpClient {
  async get(
    path: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<GamificationResponse> {
    if (REQUIRED_HEADERS.some((name) => !Object.prototype.hasOwnProperty.call(headers, name))) {
      return {
        status: 400,
        reasonPhrase: 'Bad Request',
        headers: {},
        body: 'Headers are not found',
      };
    }
    const json = { 'content-type': 'application/json' };
    if (path.includes(GAMIFICATION_BANNER_PATH)) {
      return {
        status: 200,
        reasonPhrase: 'OK',
        headers: json,
        body: JSON.stringify(DEFAULT_BANNER_CONFIG),
      };
    }
    if (path.includes(GAMIFICATION_ICON_PATH)) {
      return {
        status: 200,
        reasonPhrase: 'OK',
        headers: json,
        body: JSON.stringify(DEFAULT_ICON_CONFIG),
      };
    }
    return { status: 404, reasonPhrase: 'Not Found', headers: {}, body: 'Not found' };
  }
}

export interface GamificationRepositoryDeps {
  readonly packageName: string;
  readonly projectId: string;
  readonly client: GamificationHttpClient;
  readonly preferences: PreferenceStore;
  readonly log: Logger;
  /** A version-1 (time-based) UUID. */
  readonly newInstallationId?: () => string;
}

/** Fetches the cross-promotion configuration for this installation. */
export class GamificationRepository {
  constructor(private readonly deps: GamificationRepositoryDeps) {}

  /** The configuration, or null when anything fails (the failure goes to the developer log). */
  async getConfig(): Promise<GamificationConfig | null> {
    try {
      const uuid = await this.installationId();
      const response = await this.deps.client.get(GAMIFICATION_BANNER_PATH, {
        packageName: this.deps.packageName,
        projectId: this.deps.projectId,
        uuid,
      });
      if (response.status !== 200) throw new Error(response.reasonPhrase);
      return parseGamificationConfig(parseJson(response.body, 'The cross-promotion configuration'));
    } catch (error) {
      this.deps.log.warn(`GamificationRepository.getConfig() error: ${errorText(error)}`);
      return null;
    }
  }

  /** Created once, on the first request, and kept for the life of the installation. */
  private async installationId(): Promise<string> {
    const { preferences, log } = this.deps;
    const value = storedValues.installationId;
    const stored = await readStored(preferences, value, undefined, log);
    if (stored !== null) return stored;
    await writeStored(preferences, value, (this.deps.newInstallationId ?? (() => timeUuid()))());
    const readBack = await readStored(preferences, value, undefined, log);
    if (readBack === null)
      throw new Error(`The installation identifier "${GAMIFICATION_UUID_KEY}" could not be stored`);
    return readBack;
  }
}
