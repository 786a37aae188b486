import { createHash, randomUUID } from 'node:crypto';
import { existsSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker as ThreadWorker } from 'node:worker_threads';
import type { MaskWork } from '../../utils/face/maskwork';
import { WorkerMaskWork } from '../maskworker';
import { photoPixelsOf, transferable } from './photohandover';

let bundled: Promise<string> | undefined;

/**
 * The Node mask worker's script, bundled once per process at first use: a worker thread cannot
 * load the TypeScript sources. The Skia canvas stays outside, loaded from where this process
 * has it (the bundle lies in the temp folder, with no packages beside it). The file is named by
 * its content, so processes that bundle the same sources share one and leave no more behind.
 */
export function maskWorkerScript(): Promise<string> {
  bundled ??= (async () => {
    const { build } = await import('rolldown');
    const entry = fileURLToPath(new URL('./maskworker.node.entry.ts', import.meta.url));
    const canvas = pathToFileURL(createRequire(import.meta.url).resolve('@napi-rs/canvas')).href;
    const { output } = await build({
      input: entry,
      platform: 'node',
      external: ['@napi-rs/canvas', /^node:/],
      logLevel: 'silent',
      write: false,
      output: { format: 'esm', paths: { '@napi-rs/canvas': canvas } },
    });
    const code = output[0].code;
    const digest = createHash('sha256').update(code).digest('hex').slice(0, 16);
    const file = path.join(tmpdir(), `vestora-maskworker-${digest}.mjs`);
    if (!existsSync(file)) {
      // Written whole under a name of its own, then renamed: a process starting a worker from
      // the same file meanwhile never sees half of it.
      const part = `${file}.${process.pid}.${randomUUID()}`;
      writeFileSync(part, code);
      renameSync(part, file);
    }
    return file;
  })();
  return bundled;
}

type WorkerError = { message: string; preventDefault(): void };

/**
 * A `worker_threads` worker behind the part of the page's Worker that `WorkerMaskWork` uses.
 * Its script is still being bundled when it is made, so jobs wait here until it runs; a script
 * that cannot be made or started, and a worker that stops by itself, are reported as the page's
 * worker reports its errors. It does not keep the process alive.
 */
export class NodeMaskWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: WorkerError) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  private worker: ThreadWorker | undefined;
  private waiting: [unknown, Transferable[]][] = [];
  private terminated = false;

  constructor(script: Promise<string> = maskWorkerScript()) {
    script.then(
      (file) => this.start(file),
      (e: unknown) => this.fail(e),
    );
  }

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    if (this.terminated) return;
    if (this.worker === undefined) this.waiting.push([message, transfer]);
    else this.send(this.worker, message, transfer);
  }

  terminate(): void {
    this.terminated = true;
    this.waiting = [];
    void this.worker?.terminate();
  }

  private start(file: string): void {
    if (this.terminated) return;
    let w: ThreadWorker;
    try {
      w = new ThreadWorker(file);
    } catch (e) {
      this.fail(e);
      return;
    }
    w.on('message', (data: unknown) => {
      if (!this.terminated) this.onmessage?.({ data });
    });
    w.on('messageerror', () => {
      if (!this.terminated) this.onmessageerror?.();
    });
    w.on('error', (e) => this.fail(e));
    w.on('exit', (code) => this.fail(new Error(`it stopped (exit code ${code})`)));
    // After the listeners: adding one for messages holds the process again.
    w.unref();
    this.worker = w;
    const waiting = this.waiting;
    this.waiting = [];
    try {
      for (const [message, transfer] of waiting) this.send(w, message, transfer);
    } catch (e) {
      this.fail(e);
    }
  }

  private send(w: ThreadWorker, message: unknown, transfer: Transferable[]): void {
    w.postMessage(message, transfer.map(transferable) as ArrayBuffer[]);
  }

  private fail(e: unknown): void {
    if (this.terminated) return;
    this.onerror?.({ message: e instanceof Error ? e.message : String(e), preventDefault() {} });
  }
}

/** The mask work in Node worker threads, with `local` to fall back on as in the page. */
export function nodeMaskWork(
  local: MaskWork,
  spawn: () => Worker = () => new NodeMaskWorker() as unknown as Worker,
): WorkerMaskWork {
  return new WorkerMaskWork(local, spawn, photoPixelsOf);
}
