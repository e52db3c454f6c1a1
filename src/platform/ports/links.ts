export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Answers whether the platform opened the address. */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

export interface ShareSheetPort {
  share(text: string, subject: string): Promise<void>;
}
