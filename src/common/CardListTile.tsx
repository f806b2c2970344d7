/*
 * Lays out optional content around an Ionic item, inside a card that clips the item to its rounded
 * corners. Passing `onTap` is what turns the row into a button.
 */
import type { ReactNode } from 'react';
import { IonItem, IonLabel } from '@ionic/react';

/** A settings row in a rounded card: white on the light theme, black on the dark one. */
export function CardListTile({
  leading,
  title,
  subtitle,
  trailing,
  onTap,
  busy = false,
}: {
  leading?: ReactNode;
  title?: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /**
   * Called without the click event. `busy` does not hold it back, so it can run again while an
   * action is under way.
   */
  onTap?: () => void;
  /** Its action is under way. */
  busy?: boolean;
}) {
  // Only null and undefined leave a part out; an empty string or 0 still gets its wrapper.
  return (
    <div className="card-list-tile" style={{ margin: '8px 16px', borderRadius: 16, overflow: 'hidden', background: 'var(--app-card)' }}>
      <IonItem
        lines="none"
        button={onTap !== undefined}
        detail={false}
        aria-busy={busy || undefined}
        onClick={onTap ? () => onTap() : undefined}
        style={{ '--background': 'var(--app-card)', '--color': 'var(--app-text)' }}
      >
        {leading !== undefined && leading !== null && <div slot="start">{leading}</div>}
        <IonLabel>
          {title !== undefined && title !== null && <h2 style={{ fontSize: 16, margin: 0 }}>{title}</h2>}
          {subtitle !== undefined && subtitle !== null && <p style={{ fontSize: 14, margin: '2px 0 0' }}>{subtitle}</p>}
        </IonLabel>
        {trailing !== undefined && trailing !== null && <div slot="end">{trailing}</div>}
      </IonItem>
    </div>
  );
}
