import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../app/PageHeader';
import { qrCardCode, qrPayload, qrPictureBox, QR_INSET } from './clubQrCard';
import type { Club } from './records';
import './clubPages.css';

/** The club's card: a QR code of the club record with the club's avatar in its middle. */
export function ClubQrCardPage({ club }: { club: Club }) {
  return (
    <IonPage className="club-qr-page">
      <PageHeader title="社团二维码名片" />
      <IonContent className="club-qr-content">
        <div className="club-qr-body">
          <div className="club-qr-card">
            <ClubQrCode club={club} side={Math.round(0.6 * Math.min(window.innerWidth, 600))} />
          </div>
          <div className="club-qr-hint">请尽快加入哦</div>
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
  const [code] = useState(() => qrCardCode(qrPayload(club)));
  const [pictureFailed, setPictureFailed] = useState(false);
  if (!code) {
    return (
      <div className="club-qr-too-long" style={{ width: side, height: side }} role="img" aria-label="qr code">
        社团信息太长，无法生成二维码
      </div>
    );
  }
  const box = qrPictureBox(side);
  const moduleSide = (side - 2 * QR_INSET) / code.size;
  return (
    <div className="club-qr-code" style={{ width: side, height: side }} role="img" aria-label="qr code">
      <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} shapeRendering="crispEdges">
        <g transform={`translate(${QR_INSET} ${QR_INSET}) scale(${moduleSide})`}>
          <path d={code.path} fill="#000000" />
        </g>
        {club.avatar && !pictureFailed ? (
          <image
            href={club.avatar}
            x={box.left}
            y={box.top}
            width={box.size}
            height={box.size}
            preserveAspectRatio="xMidYMid slice"
            onError={() => setPictureFailed(true)}
          />
        ) : null}
      </svg>
    </div>
  );
}
