import { useCallback, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { IonContent, IonPage } from '@ionic/react';
import { appNavigator } from './appNavigator';
import { HeaderAction, PageHeader } from './PageHeader';
import { Icons, MaterialIcon } from '../common/icons';
import { debugLog } from '../common/debugLog';
import { useAppStrings } from '../l10n/appStrings';
import { cropToJpeg, PICTURE_ASPECT, type PictureCropper } from '../platform/pictureCut';
import type { PickedPicture } from '../platform/pictures';
import './pictureCut.css';

/**
 * The cropper, titled `picture_cut`: the picture under a 9 : 21 frame that cannot change
 * its shape; drag to move, pinch or scroll to zoom. Done pops with the JPEG, back with nothing.
 */
export function PictureCutPage({ picture }: { picture: PickedPicture }) {
  const strings = useAppStrings();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | undefined>();
  const [busy, setBusy] = useState(false);
  const onCropComplete = useCallback((_area: Area, pixels: Area) => setArea(pixels), []);

  const done = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      const jpeg = await cropToJpeg(picture.url, area);
      await appNavigator.pop(jpeg);
    } catch (error) {
      debugLog('裁剪图片失败', String(error));
      setBusy(false);
      await appNavigator.pop(undefined);
    }
  };

  return (
    <IonPage className="picture-cut-page">
      <PageHeader
        tone="cut"
        title={strings.pictureCut}
        actions={<HeaderAction label={strings.labelDone} busy={busy} icon={<MaterialIcon icon={Icons.finishSwipe} />} onClick={() => void done()} />}
      />
      <IonContent className="picture-cut-content" scrollY={false}>
        <div className="picture-cut-area">
          <Cropper
            image={picture.url}
            crop={crop}
            zoom={zoom}
            aspect={PICTURE_ASPECT}
            minZoom={1}
            maxZoom={5}
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={onCropComplete}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The cropper page, pushed over the page that asks; the same on phones and on the web. */
export const pictureCutter: PictureCropper = {
  crop: (picture) => appNavigator.push<Blob>(() => <PictureCutPage picture={picture} />),
};
