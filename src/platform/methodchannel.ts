/**
 * A named channel to the host app's native code. An error answered by the native side is a
 * `PlatformException`; a channel nobody answers is a `MissingPluginException`.
 */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export class PlatformException extends Error {
  override name = 'PlatformException';
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
}

export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
}
