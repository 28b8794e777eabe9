// The shell's WebSocket client.

export interface SocketTask {
  onOpen(fn: () => void): void
  /**
   * The event and both its fields are optional, so listeners must cope without a code.
   */
  onClose(fn: (e?: { code?: number; reason?: string }) => void): void
  onError(fn: (e?: unknown) => void): void
  onMessage(fn: (m: { data: string }) => void): void
  send(o: { data: string; success?: () => void; fail?: (e: { errMsg: string }) => void }): void
  close(): void
}

export interface SocketService {
  /**
   * `timeout` is in milliseconds and covers connecting; the browser socket uses 60000 when it is
   * left out.
   */
  connectSocket(o: { url: string; timeout?: number }): SocketTask
}
