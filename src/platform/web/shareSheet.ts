import type { ShareSheetPort } from '../ports';
import { pageTexts } from './pageTexts';
import { recordOnPage } from './testHooks';

/** One share, kept on `window.__velmora.shareCalls`. */
export interface ShareCall {
  readonly via: 'webShare' | 'clipboard';
  readonly text: string;
  readonly subject: string;
}

const TOAST_MS = 3000;

/** What the share sheet needs from the browser; tests hand in their own. */
export interface ShareEnvironment {
  /** The Web Share API, where the browser has one. */
  readonly share: ((data: { title: string; text: string }) => Promise<void>) | null;
  copy(text: string): Promise<void>;
  showToast(message: string): void;
}

async function copyToClipboard(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  // Pages served without a secure context have no clipboard API.
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) throw new Error('Could not copy the link: the clipboard is not available');
}

function showToast(message: string): void {
  const toast = document.createElement('div');
  toast.setAttribute('role', 'status');
  toast.setAttribute('aria-live', 'polite');
  toast.dataset.testid = 'share-toast';
  toast.textContent = message;
  Object.assign(toast.style, {
    position: 'fixed',
    left: '50%',
    // Above the banner slot at the bottom of the page.
    bottom: '96px',
    transform: 'translateX(-50%)',
    width: 'max-content',
    maxWidth: '80vw',
    textAlign: 'center',
    padding: '12px 20px',
    borderRadius: '8px',
    background: 'rgba(33, 33, 33, 0.92)',
    color: '#fff',
    font: '14px/20px Roboto_300Light, Roboto, sans-serif',
    zIndex: '2147483647',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(toast);
  setTimeout(() => toast.remove(), TOAST_MS);
}

export function browserShareEnvironment(): ShareEnvironment {
  const share = typeof navigator.share === 'function' ? navigator.share.bind(navigator) : null;
  return { share, copy: copyToClipboard, showToast };
}

/**
 * The Web Share API where present; otherwise the link is copied and a toast
 * says so. Dismissing the browser's sheet completes like closing Android's.
 */
export function createBrowserShareSheet(
  environment: () => ShareEnvironment = browserShareEnvironment,
  record: (call: ShareCall) => void = (call) => recordOnPage<ShareCall>('shareCalls', call),
): ShareSheetPort {
  return {
    async share(text, subject) {
      const env = environment();
      if (env.share) {
        record({ via: 'webShare', text, subject });
        try {
          await env.share({ title: subject, text });
        } catch (error) {
          if ((error as { name?: unknown } | null)?.name !== 'AbortError') throw error;
        }
        return;
      }
      record({ via: 'clipboard', text, subject });
      await env.copy(text);
      env.showToast(pageTexts().linkCopied);
    },
  };
}
