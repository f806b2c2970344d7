import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../app/PageHeader';
import { drawQrModules, qrCardCode, qrPayload, qrPictureBox, QR_INSET } from './clubQrCard';
import type { Club } from '../core/records';
import { FixedTexts } from '../../l10n/fixedTexts';
import './clubPages.css';
import { useStatusBarStyle } from '../../app/statusBarStyle';
import { useAppStrings } from '../../l10n/appStrings';

/** The club's card: a QR code of the club record with the club's avatar in its middle. */
export function ClubQrCardPage({ club }: { club: Club }) {
  useStatusBarStyle('light');
  return (
    <IonPage className="club-qr-page">
      <PageHeader title={FixedTexts.clubQrCard} />
      <IonContent className="club-qr-content">
        <div className="club-qr-body">
          <div className="club-qr-card">
            <ClubQrCode club={club} side={Math.round(0.6 * Math.min(window.innerWidth, 600))} />
          </div>
          <div className="club-qr-hint">{FixedTexts.joinSoon}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The code at the highest error correction, dark modules on white (a dark card would hide
 * them); the avatar covers its middle and is left out while it loads or when it fails.
 */
export function ClubQrCode({ club, side }: { club: Club; side: number }) {
  const strings = useAppStrings();
  const [code] = useState(() => qrCardCode(qrPayload(club)));
  const [pictureFailed, setPictureFailed] = useState(false);
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context || !code) return;
    // Drawn in device pixels, so modules keep whole-pixel edges on any screen.
    const scale = window.devicePixelRatio || 1;
    const pixels = Math.round(side * scale);
    element.width = pixels;
    element.height = pixels;
    drawQrModules(context, code, pixels, QR_INSET * scale);
  }, [code, side]);
  if (!code) {
    return (
      <div className="club-qr-too-long" style={{ width: side, height: side }} role="img" aria-label={strings.labelQrCode}>
        {FixedTexts.clubInfoTooLong}
      </div>
    );
  }
  const box = qrPictureBox(side);
  return (
    <div className="club-qr-code" style={{ width: side, height: side }} role="img" aria-label={strings.labelQrCode}>
      <canvas ref={canvas} style={{ width: side, height: side }} />
      {club.avatar && !pictureFailed ? (
        <img
          className="club-qr-picture"
          src={club.avatar}
          alt=""
          style={{ left: box.left, top: box.top, width: box.size, height: box.size }}
          onError={() => setPictureFailed(true)}
        />
      ) : null}
    </div>
  );
}
