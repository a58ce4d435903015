/*
 * Lets a device's owner switch sharing on, set an optional password, see who is using the device
 * and stop single users. The component holds no state of its own: inputs call DeviceSharingState,
 * and the view is drawn from its fields. The switches and the password change only that local
 * state, and "保存分享设置" sends them to the cloud. Stopping a user is separate and takes effect
 * without saving.
 */
import type { CSSProperties, ReactNode } from 'react';
import ChevronDown from 'lucide-react/icons/chevron-down';
import { useScreenState } from '../core/screen/useScreenState';
import { asset } from '../ui/assets';
import { digitsOnly, lengthLimit } from '../ui/components/BaseTextField';
import { SkinControls } from '../ui/components/SkinControls';
import { SkinWidget } from '../ui/components/SkinWidget';
import { Global } from '../core/Global';
import { isDark } from '../ui/components/colorTools';
import { SettingsPage } from './FirmwareViews';
import { DeviceSharingState, type ShareUser } from './DeviceSharingState';
import type { SettingsServices } from '../ui/deviceSettings/settingsServices';

/**
 * An empty avatar string is what the state stores for a user without a picture, and it selects the
 * bundled default image.
 */
function Avatar({ user }: { user: ShareUser }): ReactNode {
  return <img src={user.avatar === '' ? asset('user-default') : user.avatar} alt="" />;
}

/**
 * The sharing sketch: a card set in from the sides. A cloud picture is drawn on white, so on a
 * dark skin's page it is toned down to sit with the page instead of glaring across it.
 */
function sketchStyle(): CSSProperties {
  // A skin without a page colour is treated as opaque white, so the check has a colour to work on.
  // The theme is read on each call, so a render after a skin change picks up the new one.
  const dark = isDark(Global.currSkinTheme.pageColor ?? 0xffffffff);
  return {
    display: 'block',
    width: '90%',
    margin: '0 auto',
    borderRadius: 16,
    filter: dark ? 'brightness(0.72)' : undefined,
  };
}

export default function DeviceSharing({ services }: { services?: SettingsServices }): ReactNode {
  const state = useScreenState(() => new DeviceSharingState({ services }));
  // The confirmation is passed as a function so that the state can check for a running request and
  // for ownership first; a refused user never sees the dialog. It cannot be dismissed from
  // outside, so it has to be answered with its buttons, and it shows the avatar and nickname of
  // the person concerned.
  const stop = (user: ShareUser) =>
    void state.onStopUser(user, () =>
      state.services.confirm('确认停止共享?', {
        dismissible: false,
        topWidget: (
          <div className="settings-users-row" style={{ height: 'auto', justifyContent: 'center' }}>
            <Avatar user={user} />
            <span>{user.nickname}</span>
          </div>
        ),
      }),
    );
  // The folded list holds at most the first user, so the panel height below shrinks with it, while
  // the header and the fold button depend on the full list.
  const shown = state.shownUsers;
  // The header takes 50 and each user is allowed 80, capped at 400. One user gives 130 and four
  // give 370; five would need 450, so the panel stays at 400 and scrolls.
  const panelHeight = Math.min(400, 50 + 80 * shown.length);
  // Password controls exist only while sharing is on, and the input only while its own switch is
  // on. The input filters to six digits, and the state checks the text again. The sketch waits for
  // sketchPending to clear, and the user panel is laid over its lower edge. The panel depends on
  // the users and not on the switch, so people still sharing remain visible after sharing is
  // switched off but not yet saved. The save button is disabled while a request runs.
  return (
    <SettingsPage title="设备分享">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '80%',
          justifyContent: 'space-between',
        }}
      >
        <span data-testid="share-title">{`设备共享（${state.share ? '开' : '关'}）`}</span>
        <span style={{ transform: 'scale(1.3)' }}>
          {SkinWidget.mySwitch(state.share, (v) => state.setShare(v), '设备共享')}
        </span>
      </div>
      {state.share ? (
        <>
          <div
            style={{ display: 'flex', alignItems: 'center', width: '80%', justifyContent: 'space-between' }}
          >
            <span data-testid="password-title">{`设备共享密码（${state.passwordOn ? '开' : '关'}）`}</span>
            {SkinWidget.mySwitch(state.passwordOn, () => state.togglePassword(), '设备共享密码')}
          </div>
          {state.passwordOn
            ? SkinWidget.myInputBox2(
                [digitsOnly, lengthLimit(6)],
                (t) => state.setPassword(t),
                state.password,
              )
            : null}
          {state.passwordShort ? <div className="settings-note-red">密码长度为6位</div> : null}
        </>
      ) : (
        <div style={{ height: 100 }} />
      )}
      <div style={{ flex: 1, width: '100%', position: 'relative', minHeight: 200 }}>
        {!state.sketchPending && state.sketch ? (
          <img src={state.sketch} alt="" style={sketchStyle()} data-testid="share-sketch" />
        ) : null}
        {state.users.length > 0 ? (
          <div
            data-testid="share-users"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: panelHeight,
              overflowY: 'auto',
              background: '#f3f4f7',
              padding: '0 10%',
            }}
          >
            <div
              style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
            >
              <span>共享使用中</span>
              {state.users.length > 1 ? (
                <button
                  type="button"
                  aria-label="折叠"
                  onClick={() => state.toggleFold()}
                  style={{ border: 'none', background: 'none' }}
                >
                  <ChevronDown
                    size={20}
                    style={{ transform: state.unfolded ? undefined : 'rotate(180deg)' }}
                  />
                </button>
              ) : null}
            </div>
            {shown.map((u) => (
              <div key={String(u.userId)} className="settings-users-row" data-testid="share-user">
                <Avatar user={u} />
                <span className="settings-user-name">{u.nickname}</span>
                {SkinControls.myButton('停止共享', () => stop(u), { fontSize: 11 })}
              </div>
            ))}
          </div>
        ) : null}
      </div>
      <div style={{ width: '80%' }} data-testid="share-save">
        {SkinControls.myPrimaryBtn('保存分享设置', () => void state.handleSaveConfig(), {
          disabled: state.busy,
        })}
      </div>
    </SettingsPage>
  );
}
