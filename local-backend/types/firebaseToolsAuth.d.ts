// The one internal module of firebase-tools (pinned) that the auth emulator starter uses; it ships no types.
declare module 'firebase-tools/lib/emulator/auth/server' {
  /** The Authentication emulator's request handler (an express app) for one project. */
  export function createApp(
    defaultProjectId: string,
  ): Promise<
    (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void
  >;
}
