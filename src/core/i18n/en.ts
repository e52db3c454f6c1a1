/**
 * The runtime's own texts in English: labels of the toolkit's controls and
 * what the runtime says by itself. Each table beside this one has every key.
 */
export const en = {
  openNavigationMenu: 'Open navigation menu',
  back: 'Back',
  showMenu: 'Show menu',
  close: 'Close',
  loading: 'Loading',
  viewLoadFailed: 'This page could not be loaded.',
  tryAgain: 'Try again',
  appClosed: 'The app was closed',
  reopenHint: 'Reload the page to open it again.',
  linkCopied: 'Link copied to the clipboard',
  privacyPolicy: 'Privacy policy',
  privacyChoices: 'Privacy choices',
  /** The action that closes the privacy policy when it is only read. */
  closePolicy: 'CLOSE',
  inAppBrowser: 'In-app browser',
  closeBrowser: 'Close the page',
  nowPlaying: 'Now playing',
  openPlayer: 'Opens the player',
  play: 'Play',
  pause: 'Pause',
  playbackPosition: 'Playback position',
  timeRemaining: 'remaining',
  somethingWentWrong: 'Something went wrong',
  reload: 'Reload',
  /** Offered when a newer version of the app is ready; its action is `reload`. */
  newVersionReady: 'A new version is ready',
  /** A playlist row's lecture heard to its end. */
  lectureFinished: 'Finished',
  /** A begun lecture's time left; {time} is "m:ss". */
  timeLeft: '{time} left',
  /** A screen reader's word for an unplayed lecture's length. */
  lectureLength: '{time} long',
  /** A playlist row's lecture whose file could not be opened or played. */
  cannotPlay: 'Cannot be played',
  /** The message when a tapped lecture cannot be played. */
  lectureFailed: 'This lecture could not be played.',
  /** The player's transport row. */
  previousLecture: 'Previous lecture',
  nextLecture: 'Next lecture',
  rewind10Seconds: 'Rewind 10 seconds',
  forward30Seconds: 'Forward 30 seconds',
  /** The player's speed; not "Playback speed", which holds "Play" and "back", other controls' names. */
  playbackSpeed: 'Speed',
  /** The player's sleep timer: its button, when it is off, and its choices. */
  sleepTimer: 'Sleep timer',
  sleepTimerOff: 'Off',
  sleep15Minutes: '15 minutes',
  sleep30Minutes: '30 minutes',
  sleep60Minutes: '60 minutes',
  sleepEndOfLecture: 'End of lecture',
  /** The seek bar's spoken value; {position} and {duration} are "m:ss". */
  positionOf: '{position} of {duration}',
  restart: 'Restart',
  // The audio page's errors, quoted as the runtime draws them in English.
  noTracksTitle: 'No audio tracks found',
  noTracksMessage: 'No audio tracks have been added yet. Please, contact the developer.',
  networkErrorTitle: 'Network error',
  tracksTimeoutMessage: 'Failed to get audio tracks. Is the device online?.',
  trackSocketMessage: 'Failed to get audio track. Is the device online?.',
  errorTitle: 'Error',
  loadTracksMessage: 'There was an error while trying to open audio tracks.',
  handlerInitMessage: 'An error has occurred while initializing audio handler.',
  playerErrorTitle: 'Player Error',
  sourceErrorMessage: 'An error has occurred while trying to set Audios Source...',
  trackErrorTitle: 'Track Error',
  trackErrorMessage: 'An error has occurred while trying to play audio tack',
  lectureErrorTitle: 'Lecture error',
  // The platform's own words, quoted as the runtime draws them in English.
  share: 'Share',
  versionPrefix: 'VERSION',
  developerPage: "DEVELOPER'S PAGE (AD)",
  accept: 'ACCEPT',
  decline: 'DECLINE',
  /** The region of the page where the cross-promotion shows. */
  promotion: 'Promotion',
} as const;

export type RuntimeTexts = { readonly [Key in keyof typeof en]: string };
