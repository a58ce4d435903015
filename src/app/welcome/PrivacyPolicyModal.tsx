/*
 * Draws the summary of the privacy terms, with links to the two full documents and a button for
 * each answer. The card only reports an answer: what it leads to, and when the card is removed, is
 * up to the owner that passed the callback. Links go through the app's navigator and leave the
 * answer open.
 */
import { useState, type ReactNode } from 'react';
import { appNavigator } from '../../core/router/appNavigator';
import { LogUtil } from '../../core/LogUtil';
import { Tappable } from '../../ui/components/Tappable';
import { useIgnoreBack } from './useIgnoreBack';
import './PrivacyPolicyModal.css';

/**
 * The pieces are joined without a separator, so each line break comes from the "\n" inside a
 * piece; a new paragraph needs its own.
 */
export const PRIVACY_SUMMARY = [
  '亲爱的用户，感谢您信任并使用Quorvel乒乓APP！\n',
  ' \n',
  '我们十分重视用户权利及隐私政策并严格按照相关法律法规的要求，对《用户协议》和《隐私政策》进行了更新,特向您说明如下：\n',
  '1.为向您提供更优质的服务，我们会收集、使用必要的信息，并会采取业界先进的安全措施保护您的信息安全；\n',
  '2.我们将根据《隐私政策》收集为提供对应功能所需的个人信息。针对收集敏感个人信息、向第三方共享您的信息。以及获取设备系统权限，我们都将单独征得您的同意；\n',
  '3.您可灵活设置Quorvel乒乓账号的功能内容和互动权限，您可在《隐私政策》中了解到权限的详细应用说明；\n',
  '4.未经您同意，我们不会从第三方获取、共享或向其提供您的信息；\n',
  '5.您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道。\n',
  '\n',
  '请您仔细阅读并充分理解相关条款，其中重点条款已为您黑体加粗标识，方便您了解自己的权利。如您点击“同意”，即表示您已仔细阅读并同意本《用户协议》及《隐私政策》，将尽全力保障您的合法权益并继续为您提供优质的产品和服务。如您点击“不同意”，将可能导致您无法继续使用我们的产品和服务。',
].join('');

/**
 * The tap handlers do not wait for the navigation, so its failure is caught and logged here;
 * otherwise it would become an unhandled rejection.
 */
function openDocument(path: string): void {
  appNavigator.navigate(path).catch((err: unknown) => LogUtil.error(`could not open ${path}`, err));
}

/** The privacy summary card; it answers through `onAnswer` and never closes itself. */
export function PrivacyPolicyModal({ onAnswer }: { onAnswer: (agreed: boolean) => void }): ReactNode {
  const [text] = useState(PRIVACY_SUMMARY);
  const [, redraw] = useState(0);
  useIgnoreBack();
  return (
    <div className="privacy-card" role="dialog" aria-label="用户隐私政策概要">
      <div className="privacy-title">用户隐私政策概要</div>
      <div className="privacy-divider" />
      <div className="privacy-text">{text}</div>
      <div className="privacy-links">
        查看
        <Tappable className="privacy-link" onTap={() => openDocument('/serviceAgreement')} ripple={false}>
          《用户协议》
        </Tappable>
        和
        <Tappable className="privacy-link" onTap={() => openDocument('/privacyPolicy')} ripple={false}>
          《隐私政策》
        </Tappable>
      </div>
      <div className="privacy-divider" />
      <div className="privacy-buttons">
        <Tappable
          className="privacy-btn privacy-decline"
          onTap={() => {
            redraw((n) => n + 1);
            // The card stays up after this call, so a user who declines can still agree later, and
            // the owner has to cope with repeated answers.
            onAnswer(false);
          }}
        >
          不同意
        </Tappable>
        <div className="privacy-vdivider" />
        <Tappable
          className="privacy-btn privacy-agree"
          onTap={() => {
            LogUtil.log('click true');
            onAnswer(true);
          }}
        >
          同意
        </Tappable>
      </div>
    </div>
  );
}
