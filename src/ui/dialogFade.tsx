import type { ReactNode } from 'react';

/** The modal's own animation does the fade. */
export function modalAnimationOf(animationType: 'fade' | 'none'): 'fade' | 'none' {
  return animationType;
}

export function DialogFade({ children }: { animationType: 'fade' | 'none'; children: ReactNode }) {
  return children;
}
