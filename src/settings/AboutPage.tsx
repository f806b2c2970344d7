import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../app/PageHeader';
import { config } from '../common/config';
import { usePageState } from '../common/pageState';
import { useAppStrings } from '../l10n/appStrings';
import { readVersionInfo } from '../platform/appInfo';
import { openExternalLink, type LinkOpener } from '../platform/linkOpener';
import { AboutPageState, type AboutDependencies } from './aboutPageState';
import './settings.css';
import { useStatusBarStyle } from '../app/statusBarStyle';

const appDependencies: AboutDependencies = { readVersionInfo };

/** The app's picture, name, motto and version, the makers, and the documents' links. */
export function AboutPage({ dependencies, openLink = openExternalLink }: { dependencies?: AboutDependencies; openLink?: LinkOpener } = {}) {
  // The state turns the version reader's answer into the text shown below. An empty field becomes
  // "Unknown", so version 2.1.0 with no build reads 2.1.0(Unknown).
  const state = usePageState(() => new AboutPageState(dependencies ?? appDependencies));
  const strings = useAppStrings();
  // A button and not an anchor: the tap goes through openLink alone, and the app's own view does
  // not navigate away.
  const link = (text: string, url: string) => (
    <button type="button" className="about-link" onClick={() => openLink(url)}>
      {text}
    </button>
  );
  useStatusBarStyle('theme');
  return (
    <IonPage className="about-page">
      <PageHeader title={strings.about} tone="surface" />
      <IonContent>
        <div className="about-column">
          <img src="images/app.png" alt="" width={50} height={50} style={{ margin: 50 }} />
          <div style={{ marginTop: 10, fontSize: 18, fontWeight: 'bold' }}>{strings.appName}</div>
          <div style={{ marginTop: 10 }}>{strings.appDes}</div>
          <div style={{ marginTop: 10 }} className="about-version">
            {state.versionText}
          </div>
          <div className="about-spacer" />
          <div style={{ marginTop: 5 }}>开发者: Brevalo 开发组</div>
          <div style={{ marginTop: 5 }}>团队: Quorvin工作室</div>
          <div style={{ margin: '5px 0' }}>{link('微信公众号: Quorvin', config.clubSiteUrl)}</div>
          <div style={{ margin: '5px 0' }}>{link(strings.userAgreement, config.pageBaseUrl + '/ua.html')}</div>
          <div style={{ margin: '5px 0 20px' }}>{link(strings.privacy, config.pageBaseUrl + '/privacy.html')}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
