import { useEffect, useState, type ReactNode } from 'react';
import { appConfig } from '../../platform/config';
import { platform } from '../../platform/Platform';
import { asset } from '../../ui/assets';
import { ComLayout } from '../../ui/components/ComLayout';
import { ComRowItem } from '../../ui/components/ComRowItem';
import { personalServices } from '../personalServices';
import '../personal.css';

/** The logo, the installed version and the way to the licences of what ships. */
export function About({
  navigate = personalServices.navigate,
}: { navigate?: (path: string) => Promise<unknown> } = {}): ReactNode {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let live = true;
    void platform()
      .deviceInfo.packageInfo()
      .then(
        (info) => info.version,
        () => appConfig.appVersion,
      )
      .then((v) => live && setVersion(`V${v}`));
    return () => {
      live = false;
    };
  }, []);
  return ComLayout.PageContainer(
    <div>
      <div className="pc-center">
        <img className="pc-logo" src={asset('logo')} alt="" />
        <div data-testid="about-version">{version}</div>
      </div>
      {ComRowItem.CommonItemWidget('开源许可', () => void navigate('/openSourceLicences'))}
    </div>,
    { appBar: ComLayout.CommonTopBar('关于') },
  );
}

export default About;
