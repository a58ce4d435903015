import { ModuleConfigModel } from '../../cloud/models/ModuleConfigModel';
import { ColorsUtil } from '../../cloud/helpers/colorsUtil';
import type { AssetName } from '../../ui/assets';

/** The four channel tiles of the feed; built in, never asked of the cloud. */
export const apiChannel: readonly { columnName: string; color: string; icon: AssetName; url: string }[] = [
  { columnName: '课 程', color: '#4137C7', icon: 'channel-course', url: '/course' },
  { columnName: '训练营', color: '#F4643C', icon: 'channel-camp', url: '/trainingHome' },
  { columnName: 'Quorvel友圈', color: '#F4643C', icon: 'channel-information', url: '/content' },
  { columnName: '达人榜', color: '#F4643C', icon: 'channel-ranking', url: '/listOfPeopleIndex' },
];

export function channelModels(): ModuleConfigModel[] {
  return apiChannel.map((c) => {
    const m = new ModuleConfigModel();
    m.columnName = c.columnName;
    m.url = c.url;
    m.icon = c.icon;
    m.color = ColorsUtil.getColorFromHexStr(c.color);
    return m;
  });
}
