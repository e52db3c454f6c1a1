import type { AppConfig } from '../config/configModel';
import type { ShareSheetPort, UrlLauncherPort } from '../platform/ports';

/** Raised when no application can open an address. */
export class LaunchError extends Error {
  override name = 'LaunchError';
}

// A scheme, then anything without spaces or control characters.
const URI_PATTERN = /^[A-Za-z][A-Za-z0-9+.-]*:[^\s\u0000-\u001f\u007f]*$/;

/** Whether `address` has the shape of an absolute URI. */
export function isAbsoluteUri(address: string): boolean {
  return URI_PATTERN.test(address);
}

/**
 * Hands `address` to another application (a browser, the store). Rejects
 * with "Could not launch <address>" when nothing can open it; callers start it
 * from a tap and leave a rejection to crash reporting.
 */
export async function launchExternal(address: string, launcher: UrlLauncherPort): Promise<void> {
  if (!isAbsoluteUri(address) || (await launcher.canOpen(address)) !== true) {
    throw new LaunchError(`Could not launch ${address}`);
  }
  await launcher.open(address, 'externalApplication');
}

/** Prefix of the store's app-details page; the package identifier follows unencoded. */
export const STORE_DETAILS_PREFIX = 'https://play.google.com/store/apps/details?id=';

export function storeLink(packageId: string): string {
  return STORE_DETAILS_PREFIX + packageId;
}

export function shareSubject(appName: string): string {
  return `Check out ${appName} on Google Play!`;
}

/** Offers the app's store link through the share sheet; a failing sheet rejects. */
export async function shareApp(
  app: Pick<AppConfig, 'appName' | 'packageId'>,
  shareSheet: ShareSheetPort,
): Promise<void> {
  await shareSheet.share(storeLink(app.packageId), shareSubject(app.appName));
}
