import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Icons, MaterialIcon } from '../common/icons';
import { appNavigator } from './appNavigator';
import './pageHeader.css';
import { useAppStrings } from '../l10n/appStrings';

/**
 * The colour sets of the app bars; each is a class in `pageHeader.css` with its light and
 * dark values.
 * - `primary`: the theme's primary colour with white title and icons (account, settings, mine);
 * - `surface`: white (translucent black in the dark) with a bold blue title (statistics, personal centre);
 * - `todo`: the to-do pages' background with a bold blue title;
 * - `edit`: the to-do edit page's pale blue (black in the dark);
 * - `detail`: the to-do detail page's pale blue (deep teal in the dark);
 * - `plain`: white (black at 12 % in the dark) with a blue title (the focus background list);
 * - `event`: white (black at 38 % in the dark) with a blue title (the day edit page);
 * - `clear`: no bar at all, white title and icons over a picture (the focus timer);
 * - `shade`: translucent black with white title and icons over a picture (the background preview);
 * - `cut`: deep orange with white title and icons (the picture cropper).
 */
export type PageHeaderTone = 'primary' | 'surface' | 'todo' | 'edit' | 'detail' | 'plain' | 'event' | 'clear' | 'shade' | 'cut';

/**
 * A page's app bar: the back button (through the navigator, so a page that forbids leaving
 * stays), the title with an optional line under it, and the actions at the end.
 */
export function PageHeader({
  title,
  subtitle,
  actions,
  back = true,
  tone = 'primary',
}: {
  title: string;
  subtitle?: string;
  actions?: ReactNode;
  back?: boolean;
  tone?: PageHeaderTone;
}) {
  const strings = useAppStrings();
  return (
    <IonHeader className={`ion-no-border page-header page-header-${tone}`}>
      <IonToolbar>
        {back ? (
          <IonButtons slot="start">
            <IonButton aria-label={strings.labelBack} onClick={() => appNavigator.back()}>
              <MaterialIcon icon={Icons.back} />
            </IonButton>
          </IonButtons>
        ) : null}
        <IonTitle className="page-header-title">
          {title}
          {subtitle ? <div className="page-header-subtitle">{subtitle}</div> : null}
        </IonTitle>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}

/** One icon button among a header's actions. */
export function HeaderAction({ label, icon, onClick, busy }: { label: string; icon: ReactNode; onClick: () => void; busy?: boolean }) {
  return (
    <IonButton aria-label={label} aria-busy={busy} onClick={onClick}>
      {icon}
    </IonButton>
  );
}
