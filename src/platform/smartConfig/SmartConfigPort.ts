/** A device that heard the broadcast and joined the network. */
export interface SmartConfigResult {
  ip: string;
  bssid: string;
}

export interface SmartConfigRequest {
  ssid: string;
  /** "" where the phone cannot tell. */
  bssid: string;
  password: string;
  /** The run ends once this many devices have answered (or by its own time-out). */
  deviceCount: number;
  /** Broadcast rather than multicast packets. */
  broadcast: boolean;
}

export interface SmartConfigListener {
  onResult(result: SmartConfigResult): void;
  /** The run is over: enough devices answered, or its own time-out passed. */
  onEnd(): void;
  onError(error: Error): void;
}

/** A run in progress; cancelling stops the broadcast and its listener hears nothing more. */
export interface SmartConfigRun {
  cancel(): void;
}

/** The phone broadcasting a Wi-Fi network's name and password to devices in network-configuration mode. */
export interface SmartConfigPort {
  /** False where nothing can be broadcast (a browser). */
  readonly supported: boolean;
  start(request: SmartConfigRequest, listener: SmartConfigListener): SmartConfigRun;
}

export class SmartConfigUnsupportedError extends Error {
  constructor() {
    super('SmartConfig cannot run here');
    this.name = 'SmartConfigUnsupportedError';
  }
}

/** What a run puts on air: the texts as UTF-8 whatever their script, the BSSID as its six bytes (none when unknown). */
export interface SmartConfigPayload {
  ssid: Uint8Array;
  bssid: Uint8Array;
  password: Uint8Array;
}

export function smartConfigPayload(request: SmartConfigRequest): SmartConfigPayload {
  const hex = request.bssid.split(/[:-]/);
  const bssid =
    hex.length === 6 && hex.every((h) => /^[0-9a-fA-F]{2}$/.test(h))
      ? Uint8Array.from(hex.map((h) => Number.parseInt(h, 16)))
      : new Uint8Array(0);
  const utf8 = new TextEncoder();
  return { ssid: utf8.encode(request.ssid), bssid, password: utf8.encode(request.password) };
}
