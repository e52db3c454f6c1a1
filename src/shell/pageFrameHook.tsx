import { useEffect } from 'react';

import type { StorePromptHolder } from './storePrompt';
import { createScope } from '../ui/createScope';

/** The store-prompt holder; the root view places it. */
export const [StorePromptHolderScope, useStorePromptHolder] = createScope<
  StorePromptHolder,
  'holder'
>('StorePromptHolderScope', 'holder');

/**
 * Consults the store-prompt settings after a frame. Prompting itself is off in
 * generated apps; reading the holder still fails when the root view never
 * filled it, which surfaces a page built too early.
 */
export function consultStorePrompt(holder: StorePromptHolder): void {
  void holder.settings;
}

/** After every build of a page frame, once the next frame is drawn. */
export function usePageFrameHook(): void {
  const holder = useStorePromptHolder();
  useEffect(() => {
    // Not cancelled: each build registers one callback, and each one runs.
    requestAnimationFrame(() => consultStorePrompt(holder));
  });
}
