import { registerPlugin } from '@capacitor/core';

export interface MailDraft {
  readonly to: readonly string[];
  readonly subject: string;
  readonly body: string;
  readonly isHtml: false;
}

/** The platform's mail composer. The web has none: it answers that it cannot send. */
export interface MailComposer {
  canSend(): Promise<boolean>;
  send(draft: MailDraft): Promise<void>;
}

interface MailComposerPlugin {
  canSend(): Promise<{ value: boolean }>;
  send(options: { to: string[]; subject: string; body: string; isHtml: boolean }): Promise<void>;
}

// The native host registers this plugin; on the web the proxy rejects with UNIMPLEMENTED.
const NativeMailComposer = registerPlugin<MailComposerPlugin>('MailComposer');

export class CapacitorMailComposer implements MailComposer {
  async canSend(): Promise<boolean> {
    try {
      return (await NativeMailComposer.canSend()).value;
    } catch {
      return false;
    }
  }

  async send(draft: MailDraft): Promise<void> {
    await NativeMailComposer.send({
      to: [...draft.to],
      subject: draft.subject,
      body: draft.body,
      isHtml: false,
    });
  }
}

export class RecordingMailComposer implements MailComposer {
  readonly sent: MailDraft[] = [];
  constructor(
    public available = true,
    public failWith: Error | undefined = undefined,
  ) {}

  async canSend(): Promise<boolean> {
    return this.available;
  }

  async send(draft: MailDraft): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.sent.push(draft);
  }
}

export class Mail {
  static composer: MailComposer = new CapacitorMailComposer();
}
