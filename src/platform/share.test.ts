import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFiles, MemoryFileService } from './files';
import { CapacitorShareService, fileUrlOf, type ShareOutcome, shareFileOnWeb, type WebSharer } from './share';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The name has to be set because shareFileOnWeb tells a cancel from a refusal by the error's name;
 * the message repeats it so that toThrow can match on it.
 */
function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

/** A browser's share API that takes files or not, and ends its sheet as told. */
function sharer(takesFiles: boolean | undefined, ends: () => Promise<void> = async () => {}) {
  // Filled before `ends` runs, so a file is recorded even when the sheet then rejects.
  const shared: File[] = [];
  const web: WebSharer =
    takesFiles === undefined
      ? {}
      : {
          // A call without files is refused even by a sheet that takes them.
          canShare: (data) => takesFiles && (data.files?.length ?? 0) > 0,
          share: async (data) => {
            shared.push(...(data.files ?? []));
            await ends();
          },
        };
  return { web, shared };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('sharing a file in a browser', () => {
  // The last two columns are the expected outcome and the number of downloads. A cancel gives
  // 'shared' with 0 downloads, while a refusal gives 'downloaded' with 1.
  it.each<[string, boolean | undefined, () => Promise<void>, ShareOutcome, number]>([
    ['a sheet that takes files', true, async () => {}, 'shared', 0],
    [
      'a sheet the user cancels',
      true,
      async () => {
        throw domError('AbortError');
      },
      'shared',
      0,
    ],
    [
      'a sheet refused for want of a recent tap',
      true,
      async () => {
        throw domError('NotAllowedError');
      },
      'downloaded',
      1,
    ],
    ['a sheet that takes no files', false, async () => {}, 'downloaded', 1],
    ['no share API at all', undefined, async () => {}, 'downloaded', 1],
  ])('%s: %s', async (_name, takesFiles, ends, outcome, downloads) => {
    const file = new File([png], 'share.png', { type: 'image/png' });
    const { web } = sharer(takesFiles, ends);
    const downloaded: File[] = [];
    await expect(shareFileOnWeb(file, web, (f) => downloaded.push(f))).resolves.toBe(outcome);
    expect(downloaded).toEqual(downloads === 0 ? [] : [file]);
  });

  it('any other failure of the sheet is an error, not a download', async () => {
    const { web } = sharer(true, async () => {
      throw domError('DataError');
    });
    const downloaded: File[] = [];
    const file = new File([png], 'share.png', { type: 'image/png' });
    await expect(shareFileOnWeb(file, web, (f) => downloaded.push(f))).rejects.toThrow('DataError');
    expect(downloaded).toEqual([]);
  });

  it('hands the stored file to the sheet as a PNG named share.png', async () => {
    const files = new MemoryFileService('/documents', '/tmp');
    await files.writeBytes('/tmp/share.png', png);
    AppFiles.service = files;
    const { web, shared } = sharer(true);
    // A browser refuses files whose type it does not know, so "image" alone would not do.
    const canShare = vi.fn((data: ShareData) => data.files?.[0]?.type === 'image/png');
    // CapacitorShareService passes the global navigator to shareFileOnWeb, so the stub has to sit
    // there. The spy replaces the sharer's own canShare and its share still records the file.
    vi.stubGlobal('navigator', { ...web, canShare });

    await expect(new CapacitorShareService().shareFile('/tmp/share.png', 'image')).resolves.toBe('shared');
    expect(canShare).toHaveBeenCalledOnce();
    expect(shared.map((f) => [f.name, f.type])).toEqual([['share.png', 'image/png']]);
    expect(new Uint8Array(await (shared[0] as File).arrayBuffer())).toEqual(png);
  });
});

describe('the file URL the phones share', () => {
  // Spaces are percent-encoded while slashes stay, and a path that already starts with "file:" is
  // returned untouched, so it is not encoded twice.
  it.each([
    ['/data/user/0/app/cache/share.png', 'file:///data/user/0/app/cache/share.png'],
    ['/var/mobile/My Caches/share.png', 'file:///var/mobile/My%20Caches/share.png'],
    ['file:///already/a/url.png', 'file:///already/a/url.png'],
  ])('%s', (path, url) => {
    expect(fileUrlOf(path)).toBe(url);
  });
});
