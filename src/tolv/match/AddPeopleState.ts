import { isJsonMap } from '../../core/json';
import { ScreenState } from '../../core/screen/ScreenState';
import type { PlayerRecord } from './EndBattleState';
import { endServices, type EndServices } from './endServices';
import { userCardCode } from './userCard';

export interface PickedPlayer {
  userId: number | null;
  avatar: string;
  nickname: string;
}

export interface AddPeopleProps {
  playerInfo: PlayerRecord;
  isSync: boolean;
  onPicked(player: PickedPlayer, isSync: boolean): void;
  services?: EndServices;
}

/** The opponent picker: a scanned user card looked up in the cloud, and the copy choice. */
export class AddPeopleState extends ScreenState<AddPeopleProps> {
  userId: number | null = null;
  avatar = '';
  nickname = '';
  isError = false;
  isSync = false;

  get services(): EndServices {
    return this.props.services ?? endServices;
  }

  initState(): void {
    const p = this.props.playerInfo;
    this.userId = typeof p.userId === 'number' ? p.userId : null;
    this.avatar = p.avatar ?? '';
    this.nickname = p.nickname ?? '';
    this.isSync = this.props.isSync;
  }

  async fetchUserInfoByCode(text: string): Promise<void> {
    const code = userCardCode(text);
    if (code === undefined) {
      this.setState(() => {
        this.userId = null;
        this.avatar = '';
        this.nickname = '';
        this.isError = true;
      });
      return;
    }
    const reply = await this.services.getByUserCode(code);
    if (!this.mounted) return;
    const data = isJsonMap(reply?.data) ? reply.data : undefined;
    // A reply without the user is a failed lookup: the page keeps what it showed.
    if (reply?.success !== true || !data || typeof data.userId !== 'number') return;
    this.setState(() => {
      this.userId = data.userId as number;
      this.avatar = typeof data.avatar === 'string' ? data.avatar : '';
      this.nickname = typeof data.nickname === 'string' ? data.nickname : '';
      this.isError = false;
    });
  }

  toggleSync(): void {
    this.setState(() => (this.isSync = !this.isSync));
  }

  /** "完成": hands the shown opponent and the choice to the caller, then closes. */
  confirm(): void {
    this.props.onPicked({ userId: this.userId, avatar: this.avatar, nickname: this.nickname }, this.isSync);
    this.services.pop();
  }
}
