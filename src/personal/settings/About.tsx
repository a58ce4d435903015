import { useEffect, useState, type ReactNode } from 'react';
import { appConfig } from '../../platform/config';
import { platform } from '../../platform/Platform';
import { asset } from '../../ui/assets';
import { ComLayout } from '../../ui/components/ComLayout';
import '../personal.css';

/** The logo and the installed version. */
export function About(): ReactNode {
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
    <div className="pc-center">
      <img className="pc-logo" src={asset('logo')} alt="" />
      <div data-testid="about-version">{version}</div>
    </div>,
    { appBar: ComLayout.CommonTopBar('关于') },
  );
}

export default About;
