import { requireNativeModule } from 'expo';

import { MEDIA_PLAYBACK_MODULE, type NativeMediaPlaybackModule } from './mediaPlaybackInterface';

let loaded: NativeMediaPlaybackModule | null = null;

/** The native module, loaded on first use (it exists only in the Android build). */
export function mediaPlaybackModule(): NativeMediaPlaybackModule {
  loaded ??= requireNativeModule<NativeMediaPlaybackModule>(MEDIA_PLAYBACK_MODULE);
  return loaded;
}
