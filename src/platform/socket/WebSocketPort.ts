export interface WebSocketConnection {
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onOpen(listener: () => void): void;
  onMessage(listener: (text: string) => void): void;
  onError(listener: (error: unknown) => void): void;
  onClose(listener: (code: number, reason: string) => void): void;
}

export interface WebSocketPort {
  connect(url: string): WebSocketConnection;
}
