import { useReducer } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { appNavigator } from '../app/navigator';
import { HeaderAction, PageHeader } from '../app/PageHeader';
import { Icons, MaterialIcon } from '../common/icons';
import type { CountDown } from '../data/countDown';
import { useAppStrings } from '../l10n/appStrings';
import { fileStore } from '../platform/devices';
import { CountDownEditPage } from './CountDownEditPage';
import { countText, detailTitle, isPassed, type DayCount } from './countDownTexts';
import { DayTitleLine } from './DayTitleLine';
import { DayPictureView } from './DayPictureView';
import './countDown.css';

/**
 * One day on the whole screen over its picture; `days` is the count the list drew it with.
 * The edit page closes this page too, with true, after a save or a delete.
 */
export function CountDownDetailPage({ entry, days }: { entry: CountDown; days: DayCount }) {
  const strings = useAppStrings();
  // A background chosen on the edit page is stored on this same entry at once.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const openEdit = async () => {
    await appNavigator.push(() => <CountDownEditPage entry={entry} />);
    redraw();
  };
  const passed = isPassed(days);
  return (
    <IonPage className="count-down-detail-page">
      <DayPictureView className="count-down-detail-picture" pictureUrl={entry.pictureUrl} files={fileStore()} />
      <div className="count-down-detail-header">
        <PageHeader
          tone="shade"
          title={strings.appName + ' ' + strings.anniversaryDay}
          actions={<HeaderAction label={strings.labelEdit} icon={<MaterialIcon icon={Icons.edit} />} onClick={() => void openEdit()} />}
        />
      </div>
      <IonContent className="count-down-detail-content" fullscreen>
        <div className="count-down-detail-body">
          <div className="count-down-detail-card">
            <DayTitleLine title={detailTitle(entry.name, days)} className={passed ? 'count-down-detail-strip is-passed' : 'count-down-detail-strip'} />
            <div className="count-down-detail-number">{countText(days)}</div>
            <div className="count-down-detail-target">{strings.targetDay + ': ' + entry.time}</div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
