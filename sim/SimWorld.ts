import { MemorySqlPort } from '../src/platform/sql/MemorySqlPort';
import type { SystemUiPort } from '../src/platform/system/SystemUiPort';
import type { AudioPort } from '../src/platform/audio/AudioPort';
import { SimBleCentral } from './ble/SimBleCentral';
import { SimCloud } from './cloud/SimCloud';
import type { SimCloudData } from './cloud/SimCloudData';
import { registerCoreOps } from './cloud/registerCoreOps';
import { registerCatalogueOps, type SimCatalogueData } from './cloud/registerCatalogueOps';
import { SimMessageChannel } from './cloud/SimMessageChannel';
import { SimAnalytics } from './ports/SimAnalytics';
import { SimConnectivity } from './ports/SimConnectivity';
import { SimDeviceInfo } from './ports/SimDeviceInfo';
import { SimHttp } from './ports/SimHttp';
import { SimOverlay } from './ports/SimOverlay';
import { SimPreferences } from './ports/SimPreferences';
import { SimSystemUi } from './ports/SimSystemUi';
import { SimWebSocketPort } from './ports/SimWebSocketPort';
import { SimSocial } from './ports/SimSocial';
import { SimGallery } from './ports/SimGallery';
import { SimLauncher } from './ports/SimLauncher';
import { SimPermissions } from './ports/SimPermissions';
import { SimQrScanner } from './ports/SimQrScanner';
import { SimWakeLock } from './ports/SimWakeLock';
import { SimMediaAuth } from './ports/SimMediaAuth';
import { SimAudio } from './ports/SimAudio';
import { SimWifi } from './ports/SimWifi';
import { SimSmartConfig } from './ports/SimSmartConfig';
import { SimPicturePicker } from './ports/SimPicturePicker';
import { SimVideoMatch } from './ports/SimVideoMatch';
import { SimVideoUpload } from './ports/SimVideoUpload';
import { defaultMediaHost, type SimMediaHost } from './media/SimMediaHost';

export interface SimWorldOptions {
  /** The REST base URL the app is configured with; paths are routed after it. */
  baseUrl?: string;
  /** Where the simulated system UI passes its calls on (the real one in the page). */
  systemUi?: SystemUiPort;
  /** Where the simulated sound passes its plays on (the page's speaker). */
  audio?: AudioPort;
  /** The page's dev server hosts the media: uploads are sent there and outlive a reload. */
  mediaServer?: boolean;
}

/**
 * Everything outside the app, simulated: the BLE central with its virtual
 * devices, the cloud (HTTP and message channel), and the phone's services.
 * Tests build one per case; the page builds one at start-up.
 */
export class SimWorld {
  readonly ble = new SimBleCentral();
  readonly cloud: SimCloud;
  /** Accounts, sessions, devices and content the cloud answers from. */
  readonly cloudData: SimCloudData;
  /** What the rest of the cloud's operations keep (groups, shares, reports, scenes…). */
  readonly catalogueData: SimCatalogueData;
  readonly prefs = new SimPreferences();
  readonly sql = new MemorySqlPort();
  readonly connectivity = new SimConnectivity();
  readonly analytics = new SimAnalytics();
  readonly overlay = new SimOverlay();
  readonly deviceInfo = new SimDeviceInfo();
  readonly systemUi: SimSystemUi;
  readonly http: SimHttp;
  readonly socket: SimWebSocketPort;
  readonly social = new SimSocial();
  readonly gallery = new SimGallery();
  readonly launcher = new SimLauncher();
  readonly permissions = new SimPermissions();
  readonly qr = new SimQrScanner();
  readonly wakeLock = new SimWakeLock();
  readonly mediaAuth = new SimMediaAuth();
  readonly wifi = new SimWifi();
  /** Broadcasts reach the Zeph robots in reach of the simulated central. */
  readonly smartConfig = new SimSmartConfig(() => this.ble.allDevices());
  readonly picker = new SimPicturePicker();
  /** The filmed match's camera, FFmpeg runner and free space. */
  readonly videoMatch = new SimVideoMatch();
  /** The video cloud's upload of the highlight reels. */
  readonly videoUpload = new SimVideoUpload();
  readonly audio: SimAudio;
  /** The storage and media host: clips, covers and files that downloads reach. */
  readonly media: SimMediaHost;

  constructor(options: SimWorldOptions = {}) {
    this.cloud = new SimCloud(options.baseUrl ?? 'https://cloud.lumastrand.test');
    this.cloudData = registerCoreOps(this.cloud);
    this.catalogueData = registerCatalogueOps(this.cloud, this.cloudData);
    this.systemUi = new SimSystemUi(options.systemUi);
    this.audio = new SimAudio(options.audio);
    const online = () => this.connectivity.online;
    this.http = new SimHttp(this.cloud, online);
    this.media = defaultMediaHost(
      typeof location === 'undefined' ? 'http://127.0.0.1:5173/' : location.origin,
      options.mediaServer === true,
    );
    this.http.media = this.media;
    // Uploaded files are kept on the media host, as a real cloud keeps them, for the sessions
    // the cloud holds open.
    const sessions = this.cloudData.sessions;
    sessions.onOpen = (token) => this.media.openSession(token);
    sessions.onEnd = (tokens) => this.media.endSessions(tokens);
    this.cloud.storeFile = (bytes, fileName, token) => this.media.store(bytes, fileName, token);
    // A reel goes up under the video cloud's signature, which only a signed-in user gets: the
    // session opened last.
    this.videoUpload.store = (bytes, fileName) =>
      this.media.store(bytes, fileName, [...sessions.keys()].pop());
    this.socket = new SimWebSocketPort(this.cloud.socket, online);
    this.catalogueData.settings.push = (message) => this.cloud.socket.push(message);
    // A lost network ends the open message channels, as on a phone.
    this.connectivity.onChange((kind) => {
      if (kind === 'none') this.socket.dropAll();
    });
  }

  /**
   * Forgets what the simulated cloud kept across reloads, so the next load starts
   * from the bare demo (the page's start sets it; elsewhere nothing is kept).
   */
  resetDemo: () => void = () => {};

  private messageChannel: SimMessageChannel | undefined;

  /**
   * The message server's behaviour, installed on first use: only session tokens
   * of signed-in users get in, pings are answered, and robot status, sharing and
   * firmware messages can be pushed. Until then the server takes any connection
   * and answers nothing.
   */
  get messages(): SimMessageChannel {
    this.messageChannel ??= new SimMessageChannel(this.cloud.socket, (token) =>
      this.cloudData.sessions.has(token),
    );
    return this.messageChannel;
  }
}
