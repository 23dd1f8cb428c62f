import { useEffect, useState, type ReactNode } from 'react';
import { packageInfo, safeAreaInsets } from '../../../platform/platform_info';
import { ColorUtil } from '../../../utils/color_util';
import { WidgetText } from '../../../widgets/widget_text';

const LOGO = 'assets/images/setting/icon_setting_about_logo@3x.png';

/** The app's logo, name and version, read from the platform once. */
export function AboutHeaderItem(): ReactNode {
  const [info, setInfo] = useState({ appName: '', appVersion: '' });

  useEffect(() => {
    let live = true;
    void packageInfo().then(
      ({ appName, version }) => {
        if (live) setInfo({ appName, appVersion: 'V ' + version });
      },
      // Without the information both lines stay empty.
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <div data-testid="about-header" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 120 + safeAreaInsets().top + 48 }} />
      <img src={LOGO} alt="" draggable={false} style={{ width: 115, height: 115, borderRadius: 20, display: 'block' }} />
      <div style={{ height: 15 }} />
      <WidgetText text={info.appName} color={ColorUtil.textColor} fontSize={18} fontWeight={600} className="about-app-name" />
      <div style={{ height: 6 }} />
      <WidgetText text={info.appVersion} color={ColorUtil.textGrayColor} fontSize={14} fontWeight={600} className="about-app-version" />
    </div>
  );
}
