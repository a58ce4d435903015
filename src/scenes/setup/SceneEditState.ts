import { getExamSceneInfoByCode, getMySceneById, updateMyScene } from '../../cloud/api/exam';
import type { HttpResult } from '../../cloud/HttpService';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { isJsonMap, type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { RepeatedTap } from '../../core/screen/RepeatedTap';
import { ScreenState } from '../../core/screen/ScreenState';
import { TextEditingController } from '../../ui/components/TextEditingController';
import { SceneController } from '../controller/SceneController';
import { handleStartScene } from './sceneStart';
import { KeptExamOffer, keptExamServices, type KeptExamServices } from '../doing/KeptExamOffer';

export interface ScenePrepareServices {
  toast(message: string): void;
  navigate(path: string): void;
  getMyScene(id: string): Promise<HttpResult | undefined>;
  updateMyScene(p: { sceneUserId: string; sceneName: string }): Promise<HttpResult | undefined>;
  /** The scene template of a code (a saved scene's settings panel reads it). */
  getScene?(code: string): Promise<HttpResult | undefined>;
  /** Where an exam the app stopped in is found and saved; the phone's and the cloud's by default. */
  keptExam?: KeptExamServices;
}

export const scenePrepareServices: ScenePrepareServices = {
  toast: (message) => Global.showToast(message),
  navigate: (path) => {
    appNavigator.navigate(path).catch((err: unknown) => LogUtil.log(`could not open ${path}`, err));
  },
  getMyScene: (id) => getMySceneById(id),
  updateMyScene: (p) => updateMyScene(p),
  getScene: (code) => getExamSceneInfoByCode(code),
};

/**
 * A scene being prepared: its controller is the shared one for as long as the
 * screen lives, so the panel, the device choice and the run find it.
 */
export class ScenePrepareState<P extends { services?: ScenePrepareServices }> extends ScreenState<P> {
  readonly controller = Get.replace(SceneController, new SceneController());

  protected get services(): ScenePrepareServices {
    return this.props.services ?? scenePrepareServices;
  }

  /** An exam the app stopped in, offered as a scene is opened again. */
  readonly keptExam = new KeptExamOffer(
    this.services.keptExam ?? keptExamServices(),
    (run, ms) => void this.setTimeout(run, ms),
    () => this.mounted,
  );

  override initState(): void {
    void this.keptExam.offer();
  }

  protected override onDispose(): void {
    Get.remove(SceneController, this.controller);
  }

  /**
   * "开始考试" while a start prepares the devices and then waits for the unit's answer (which
   * opens the run): busy, and a second tap starts nothing. A unit that never answers frees it.
   */
  readonly starting = new RepeatedTap(undefined, () => this.setState());

  async onStart(): Promise<void> {
    if (!this.starting.take()) return;
    let sent = false;
    try {
      // An exam the app stopped in is settled first: a new one would take its place on the phone.
      if (await this.keptExam.offer()) return;
      sent = await handleStartScene(this.controller, (m) => this.services.toast(m));
    } finally {
      if (!sent) this.starting.refused();
    }
  }
}

export type SceneAddProps = { code: string; name: string; services?: ScenePrepareServices };

export class SceneAddState extends ScenePrepareState<SceneAddProps> {}

export interface SceneEditProps {
  sceneId: string;
  name: string;
  /** The saved scene's template code, as the list that opened it holds it. */
  code?: string;
  services?: ScenePrepareServices;
}

/** One of the user's saved scenes: fetched, renamable, with its records. */
export class SceneEditState extends ScenePrepareState<SceneEditProps> {
  isLoading = true;
  sceneData: JsonMap | null = null;
  /** How many reads of the saved scene failed: each is said once, in the page's place. */
  failedReads = 0;
  sceneName = this.props.name;
  readonly nameController = new TextEditingController();

  get sceneUserId(): number | null {
    const n = Number.parseInt(this.props.sceneId, 10);
    return Number.isFinite(n) ? n : null;
  }

  /** The template asked for beside the saved scene, when the opener handed its code on. */
  private template: Promise<HttpResult | undefined> | undefined;

  override initState(): void {
    super.initState();
    const { code } = this.props;
    const getScene = this.services.getScene;
    if (code && getScene)
      this.template = getScene(code).catch((err: unknown) => {
        LogUtil.log('场景模板加载失败', err);
        return undefined;
      });
    void this.fetchMySceneInfo();
  }

  /** The template's answer already asked for, if it is the one of `code`. */
  templateOf(code: string): Promise<HttpResult | undefined> | undefined {
    return code !== '' && code === this.props.code ? this.template : undefined;
  }

  async fetchMySceneInfo(): Promise<void> {
    try {
      const result = await this.services.getMyScene(this.props.sceneId);
      if (result?.success && isJsonMap(result.data)) {
        const data = result.data;
        this.sceneData = data;
        this.nameController.text = typeof data.sceneName === 'string' ? data.sceneName : '';
        // Opened by its path alone (no name handed over), the title shows the saved name.
        if (this.sceneName === '') this.sceneName = this.nameController.text;
      }
    } catch (err) {
      LogUtil.log('我的场景加载失败', err);
    } finally {
      this.setState(() => {
        this.isLoading = false;
        if (!this.sceneData) this.failedReads += 1;
      });
    }
  }

  /** "重试" after a failed read: the saved scene is read again. */
  retry(): void {
    if (this.isLoading || this.sceneData) return;
    this.setState(() => (this.isLoading = true));
    void this.fetchMySceneInfo();
  }

  /** The start needs the saved scene's settings: it waits until they are read. */
  get canStart(): boolean {
    return this.sceneData !== null;
  }

  /** "保存" in the rename sheet (the sheet has already closed). */
  async onUpdateSceneName(): Promise<void> {
    const name = this.nameController.text;
    if (name === '') {
      this.services.toast('场景名称不能为空');
      return;
    }
    let ok = false;
    try {
      const result = await this.services.updateMyScene({ sceneUserId: this.props.sceneId, sceneName: name });
      ok = result?.success === true;
    } catch (err) {
      LogUtil.log('场景改名失败', err);
    }
    if (!ok) {
      this.nameController.text = this.props.name;
      return;
    }
    this.setState(() => (this.sceneName = name));
    // A run started after the rename is stored under the scene's current name.
    this.controller.sceneInfo.name = name;
    this.services.toast('修改成功');
  }

  onRecords(): void {
    const id = this.sceneUserId;
    if (id !== null) this.services.navigate(`/sceneRecordList/${id}`);
  }

  /** What the screen hands back when it is left. */
  backResult(): { name: string } {
    return { name: this.sceneName };
  }

  protected override onDispose(): void {
    super.onDispose();
    this.nameController.dispose();
  }
}
