import type { ShareOutcome, ShareServiceModule } from './ShareService.types';

export type { ShareOutcome } from './ShareService.types';

interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/** The copy command of a selected field, for pages the clipboard API is closed to. */
function copyWithCommand(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    area.remove();
  }
}

async function copyText(nav: ShareNavigator | undefined, text: string): Promise<void> {
  if (typeof nav?.clipboard?.writeText === 'function') {
    try {
      await nav.clipboard.writeText(text);
      return;
    } catch {
      // No permission (an insecure origin, a frame): the copy command may still be allowed.
    }
  }
  copyWithCommand(text);
}

/**
 * The browser's share sheet (Web Share API) where it has one; elsewhere, or where it refuses this
 * text, the text goes to the clipboard so it can be pasted anywhere.
 */
export const shareText = async function shareText(text: string): Promise<ShareOutcome> {
  const nav = globalThis.navigator as ShareNavigator | undefined;
  if (typeof nav?.share === 'function' && (nav.canShare?.({ text }) ?? true)) {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      // Refused (no share target, no user gesture): fall back to copying.
    }
  }
  await copyText(nav, text);
  return 'copied';
} satisfies ShareServiceModule['shareText'];
