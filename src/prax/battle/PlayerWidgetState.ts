/*
 * Holds the names and photos being edited and tells the parent of every accepted change. A name
 * goes straight from saveName into players, while a photo passes through permission, camera and
 * upload before its returned address is stored. Each path that alters players ends in changeData,
 * so onChange sees the state after the update.
 */
import { Api } from '../../cloud/api/Api';
import { ScreenState } from '../../core/screen/ScreenState';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { platform } from '../../platform/Platform';
import { PermissionHelper } from '../../ui/components/PermissionHelper';
import { mapOf, nameLength, textOf } from '../praxValues';

export interface Player {
  name: string;
  avatar: string;
}

export interface PlayersMap {
  playerA: Player;
  playerB: Player;
}

export interface PlayerWidgetProps {
  nameA: string;
  nameB: string;
  avatarA: string;
  avatarB: string;
  title?: string;
  /**
   * Gets both players whole, even when only one changed: after a saved name, a stored photo or a
   * reset.
   */
  onChange: (players: PlayersMap) => void;
  /** A photo as a JPEG at quality 0.3; undefined when none is taken. */
  takePhoto?: () => Promise<Blob | undefined>;
  upload?: (photo: Blob) => Promise<unknown>;
  askCamera?: (granted: () => void) => void;
}

export const NAME_EMPTY = '*选手姓名不能为空';
export const NAME_LENGTH = '用户昵称长度应在1-10之间';

/** The two players' editor: names of 1 to 10 characters, photos, and a reset after a photo. */
export class PlayerWidgetState extends ScreenState<PlayerWidgetProps> {
  players: PlayersMap = {
    playerA: { name: this.props.nameA, avatar: this.props.avatarA },
    playerB: { name: this.props.nameB, avatar: this.props.avatarB },
  };
  /**
   * Turned on only by a stored photo; changing a name alone does not offer the reset.
   */
  resetShown = { playerA: false, playerB: false };
  private side: keyof PlayersMap = 'playerA';

  /** False (with the toast) when the name is not 1 to 10 characters; the dialog then stays. */
  saveName(side: keyof PlayersMap, name: string): boolean {
    const n = nameLength(name);
    if (n < 1 || n > 10) {
      Global.showToast(NAME_LENGTH);
      return false;
    }
    // Replaces the player object and keeps its avatar, so saving a name never drops a photo.
    this.setState(() => (this.players[side] = { ...this.players[side], name }));
    this.changeData();
    return true;
  }

  takePhoto(side: keyof PlayersMap): void {
    this.side = side;
    const ask =
      this.props.askCamera ??
      ((granted: () => void) =>
        void PermissionHelper.check(['camera'], {
          onGranted: granted,
          onDenied: () => Global.showToast('APP获取相机访问权限失败，请前往设置打开'),
          onPermanentlyDenied: () => Global.showToast('APP没有相机访问权限，请前往设置打开'),
        }));
    // The camera starts only from the granted callback; a refusal ends with its toast and leaves
    // the player as it was.
    ask(() => void this.getCameraImage());
  }

  private async getCameraImage(): Promise<void> {
    // A platform without a picker resolves to undefined, which reads the same as no photo taken.
    const take =
      this.props.takePhoto ??
      (() => platform().picker?.takePhoto({ quality: 0.3 }) ?? Promise.resolve(undefined));
    let photo: Blob | undefined;
    try {
      photo = await take();
    } catch (err) {
      LogUtil.log('no photo taken', err);
    }
    if (photo) await this.uploadImg(photo);
  }

  private async uploadImg(photo: Blob): Promise<void> {
    const upload =
      this.props.upload ??
      (async (p: Blob) => {
        const form = new FormData();
        form.append('file', p, 'avatar.jpeg');
        return Api.uploadFile(form);
      });
    let reply: unknown;
    try {
      reply = await upload(photo);
    } catch {
      reply = undefined;
    }
    const r = mapOf(reply);
    // A rejected upload arrives here too, as its reply was set to undefined. A success that is
    // present but not true ends below without a toast from this class.
    if (r.success === undefined) {
      Global.showToast('图片上传失败');
      return;
    }
    if (r.success !== true) return;
    Global.showToast('图片上传成功');
    const side = this.side;
    this.setState(() => {
      this.players[side] = { ...this.players[side], avatar: textOf(mapOf(r.data).url) };
      this.resetShown[side] = true;
    });
    this.changeData();
  }

  /**
   * Restores the name along with the photo, so a name typed since the start is also lost.
   */
  reset(side: keyof PlayersMap): void {
    const given =
      side === 'playerA'
        ? { name: this.props.nameA, avatar: this.props.avatarA }
        : { name: this.props.nameB, avatar: this.props.avatarB };
    this.setState(() => {
      this.players[side] = given;
      this.resetShown[side] = false;
    });
    this.changeData();
  }

  /**
   * Hands out copies, so a parent that alters what it receives cannot change the players held
   * here.
   */
  changeData(): void {
    this.props.onChange({ playerA: { ...this.players.playerA }, playerB: { ...this.players.playerB } });
  }
}
