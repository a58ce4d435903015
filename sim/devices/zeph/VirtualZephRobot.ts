import { decodeUtf8Strict } from '../../../src/link/framing/bytes';
import { buildFramedFrame } from '../../../src/link/framing/framedFrame';
import type {
  SmartConfigPayload,
  SmartConfigResult,
} from '../../../src/platform/smartConfig/SmartConfigPort';
import { FramedInbox } from '../FramedInbox';
import { VirtualRobot, type VirtualRobotOptions } from '../VirtualRobot';

/** Network states the robot reports (2 is joined). */
export const ZephNetState = { none: 0, joining: 1, joined: 2, failed: 3 } as const;

export interface VirtualZephOptions extends Partial<VirtualRobotOptions> {
  /** Networks in reach: name to password. */
  networks?: Record<string, string>;
  /** From the Wi-Fi frame to joined (or failed). */
  joinMs?: number;
  /** Called when the robot has joined a network, for the cloud to see it online. */
  onJoined?: (serial: string) => void;
}

/**
 * A Zeph serving robot on the device side of its Bluetooth: framed commands
 * reassembled from their slices and checked (header, length, CRC), the access
 * handshake taking only the right answer, device information, heartbeats, and the
 * Wi-Fi frame, after which it joins the network and pushes its network state.
 */
export class VirtualZephRobot extends VirtualRobot {
  networks: Record<string, string>;
  joinMs: number;
  onJoined: ((serial: string) => void) | undefined;

  netState: number = ZephNetState.none;
  /** Its network key held 5 s: the green light blinks and it listens for a SmartConfig broadcast. */
  networkKeyMode = false;
  /** Its address once on the network. */
  ip = '192.168.1.23';
  /** The networks it was told to join, password included (the device keeps it). */
  readonly wifiReceived: { ssid: string; password: string }[] = [];
  private readonly inbox = new FramedInbox();
  private joinTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: VirtualZephOptions = {}) {
    super({
      id: options.id ?? 'D8:3B:11:20:00:01',
      name: options.name ?? 'RYXA_0001',
      serial: options.serial ?? 'RYXA2024000001',
      accessCode: options.accessCode ?? 'Z3m8Rt1v',
      accessKey: options.accessKey,
      yVersion: options.yVersion ?? 'Z01-2.1.0',
      gVersion: options.gVersion ?? 'Z01-2.0.4',
    });
    this.networks = options.networks ?? {};
    this.joinMs = options.joinMs ?? 3000;
    this.onJoined = options.onJoined;
  }

  protected override onWrite(bytes: Uint8Array): void {
    for (const arrival of this.inbox.push(Array.from(bytes))) {
      if (arrival.ok) this.command(arrival.frame, arrival.payload);
      else if (arrival.error === 'marker') this.refuse(arrival.frame, 'no frame marker');
      else this.refuse(arrival.frame, `bad frame: ${arrival.error}`);
    }
  }

  protected override onDisconnected(): void {
    super.onDisconnected();
    this.inbox.clear();
  }

  private command(frame: number[], payload: number[]): void {
    const [command] = payload;
    const body = payload.slice(3);
    switch (command) {
      case 1:
        return this.reply(this.deviceInfoBody());
      case 7:
        return this.reply(this.accessInfoBody());
      case 8:
        return this.reply(this.verify(frame, body) ? [0, 8, 0, 0] : [1, 8, 0, 0]);
      case 5:
        return this.reply([0, 5, 1, 0, this.netState]);
      case 67:
        return this.wifi(frame, body);
      case 131:
        this.heartbeats++;
        return this.reply([0, 131, 0, 0]);
      default:
        this.refuse(frame, 'unknown command');
        return this.reply([1, command, 0, 0]);
    }
  }

  private wifi(frame: number[], body: number[]): void {
    if (!this.verified) {
      this.refuse(frame, 'not verified');
      return this.reply([1, 67, 0, 0]);
    }
    const [ssidChars, passwordChars] = body;
    // The counts are characters (UTF-16 units), the bytes UTF-8: split the text, not the bytes.
    const text = decodeUtf8Strict(body.slice(2));
    if (
      text === undefined ||
      ssidChars === undefined ||
      passwordChars === undefined ||
      text.length !== ssidChars + passwordChars
    ) {
      this.refuse(frame, 'Wi-Fi texts do not match their counts');
      return this.reply([1, 67, 0, 0]);
    }
    const ssid = text.slice(0, ssidChars);
    const password = text.slice(ssidChars);
    this.wifiReceived.push({ ssid, password });
    this.reply([0, 67, 0, 0]);
    this.setNetState(ZephNetState.joining);
    if (this.joinTimer !== undefined) clearTimeout(this.joinTimer);
    this.joinTimer = setTimeout(() => {
      this.joinTimer = undefined;
      const joined = this.networks[ssid] === password;
      this.setNetState(joined ? ZephNetState.joined : ZephNetState.failed);
      if (joined) this.onJoined?.(this.serial);
    }, this.joinMs);
  }

  /**
   * A SmartConfig broadcast reaches the robot. Only in network-key mode does it
   * listen: it reads the texts as UTF-8, and `joinMs` later it is on the network
   * when the password is right (then it answers the phone and leaves the mode);
   * with a wrong one it stays silent and listening.
   */
  hearSmartConfig(payload: SmartConfigPayload, answer: (result: SmartConfigResult) => void): void {
    if (!this.networkKeyMode || this.joinTimer !== undefined) return;
    const ssid = decodeUtf8Strict([...payload.ssid]);
    const password = decodeUtf8Strict([...payload.password]);
    if (ssid === undefined || password === undefined) return;
    this.wifiReceived.push({ ssid, password });
    this.joinTimer = setTimeout(() => {
      this.joinTimer = undefined;
      if (this.networks[ssid] !== password) return;
      this.networkKeyMode = false;
      this.netState = ZephNetState.joined;
      this.onJoined?.(this.serial);
      answer({ ip: this.ip, bssid: this.id.replaceAll(':', '').toLowerCase() });
    }, this.joinMs);
  }

  private setNetState(state: number): void {
    this.netState = state;
    this.reply([0, 5, 5, 0, state]);
  }

  private reply(body: number[]): void {
    this.notify(buildFramedFrame(body));
  }
}
