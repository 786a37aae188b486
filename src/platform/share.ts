import { Share } from '@capacitor/share';
import { AppFiles } from './files';
import { AppPlatform } from './platform';

/** A cancelled share sheet counts as shared: the user decided, nothing went wrong. */
export type ShareOutcome = 'shared' | 'copied' | 'downloaded' | 'unavailable';

/**
 * The share sheet. Where the platform has none (desktop browsers, headless Chromium) a text goes
 * to the clipboard and a file is downloaded instead, and the caller says so in a toast.
 */
export interface ShareService {
  shareText(text: string): Promise<ShareOutcome>;
  /**
   * Shares one file of the app's file store. The content type is a MIME type or only its first
   * part ("image"); the phones take the type from the file's name, the web needs it whole.
   */
  shareFile(path: string, contentType: string): Promise<ShareOutcome>;
}

function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel|abort/i.test(message);
}

function errorName(e: unknown): string | undefined {
  return typeof e === 'object' && e !== null && typeof (e as { name?: unknown }).name === 'string'
    ? (e as { name: string }).name
    : undefined;
}

const typesByExtension: Readonly<Record<string, string>> = {
  png: 'png',
  jpg: 'jpeg',
  jpeg: 'jpeg',
  webp: 'webp',
  gif: 'gif',
};

/** "image" with "share.png" gives "image/png"; a full MIME type stays as it is. */
export function mimeTypeOf(contentType: string, fileName: string): string {
  if (contentType.includes('/')) return contentType;
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  const sub = contentType === 'image' ? typesByExtension[extension] : undefined;
  return sub === undefined ? 'application/octet-stream' : `${contentType}/${sub}`;
}

/** The native share plugins take only file URLs; the file service's paths are plain. */
export function fileUrlOf(path: string): string {
  return path.startsWith('file:') ? path : `file://${encodeURI(path)}`;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** What the web path uses of `navigator`; both members are missing in many desktop browsers. */
export interface WebSharer {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

/**
 * The browser's share sheet when it takes files, else a download. A sheet refused for want of a
 * recent tap (the capture before it can take longer than the browser keeps a tap's permission)
 * also falls back to the download, so the user still gets the file.
 */
export async function shareFileOnWeb(
  file: File,
  sharer: WebSharer,
  download: (file: File) => void,
): Promise<ShareOutcome> {
  const data: ShareData = { files: [file] };
  if (sharer.share !== undefined && sharer.canShare?.(data) === true) {
    try {
      await sharer.share(data);
      return 'shared';
    } catch (e) {
      if (errorName(e) === 'AbortError') return 'shared';
      if (errorName(e) !== 'NotAllowedError') throw e;
    }
  }
  download(file);
  return 'downloaded';
}

/** Saves the file through the browser's download, as a link with a download name would. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers read the URL after the click returns; a minute is ample and frees it later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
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

  async shareFile(path: string, contentType: string): Promise<ShareOutcome> {
    if (!AppPlatform.isNative) {
      const name = baseName(path);
      const bytes = await AppFiles.service.readBytes(path);
      const file = new File([bytes as Uint8Array<ArrayBuffer>], name, {
        type: mimeTypeOf(contentType, name),
      });
      return shareFileOnWeb(file, navigator, downloadFile);
    }
    if (!(await Share.canShare().catch(() => ({ value: false }))).value) return 'unavailable';
    try {
      await Share.share({ files: [fileUrlOf(path)] });
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
    return 'shared';
  }
}

/** Keeps what was shared; `failure` makes the next shares reject with it. */
export class RecordingShareService implements ShareService {
  readonly shared: { text?: string; path?: string; contentType?: string }[] = [];
  failure: unknown;
  constructor(public outcome: ShareOutcome = 'shared') {}

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push({ text });
    if (this.failure !== undefined) throw this.failure;
    return this.outcome;
  }

  async shareFile(path: string, contentType: string): Promise<ShareOutcome> {
    this.shared.push({ path, contentType });
    if (this.failure !== undefined) throw this.failure;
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
