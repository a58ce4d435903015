import { Global } from '../../core/Global';
import { WxSdkUtil } from '../../core/social/WxSdkUtil';

/** Run once consent is known: register, remember whether the social app is there, listen for its answers. */
export async function socialStartUp(): Promise<void> {
  WxSdkUtil.init();
  Global.isWeChatInstalled = await WxSdkUtil.wxIsInstalled();
  WxSdkUtil.startWeChatListen();
}
