import { Capacitor, registerPlugin } from '@capacitor/core';

export interface MailDraft {
  readonly to: readonly string[];
  readonly subject: string;
  readonly body: string;
  readonly isHtml: false;
}

/**
 * The platform's mail composer, where the host app ships one. The web, and a build without the
 * native plugin, have none: `present` is false and mail goes out as a mailto link instead.
 */
export interface MailComposer {
  readonly present: boolean;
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
  get present(): boolean {
    return Capacitor.isPluginAvailable('MailComposer');
  }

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
    public present = true,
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
  static service: MailComposer = new CapacitorMailComposer();
}
