import { Share } from '@capacitor/share';

export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/**
 * The share sheet. Where the platform has none (desktop browsers, headless Chromium) the text
 * goes to the clipboard instead, and the caller says so in a toast.
 */
export interface ShareService {
  shareText(text: string): Promise<ShareOutcome>;
  shareFile(path: string, text?: string): Promise<ShareOutcome>;
}

function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel|abort/i.test(message);
}

export class CapacitorShareService implements ShareService {
  async shareText(text: string): Promise<ShareOutcome> {
    if ((await Share.canShare().catch(() => ({ value: false }))).value) {
      try {
        await Share.share({ text });
        return 'shared';
      } catch (e) {
        if (isCancel(e)) return 'shared';
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return copyWithSelection(text) ? 'copied' : 'unavailable';
    }
  }

  async shareFile(path: string, text?: string): Promise<ShareOutcome> {
    if (!(await Share.canShare().catch(() => ({ value: false }))).value) return 'unavailable';
    try {
      await Share.share({ files: [path], text });
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
    return 'shared';
  }
}

export class RecordingShareService implements ShareService {
  readonly shared: { text?: string; path?: string }[] = [];
  constructor(public outcome: ShareOutcome = 'shared') {}

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push({ text });
    return this.outcome;
  }

  async shareFile(path: string, text?: string): Promise<ShareOutcome> {
    this.shared.push({ path, text });
    return this.outcome;
  }
}

export class Sharing {
  static service: ShareService = new CapacitorShareService();
}

/** The older copy path, for pages the clipboard API refuses (no focus or no permission). */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0';
  document.body.append(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
