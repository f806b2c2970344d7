/*
 * Shows a single check-in from the fields it is opened with and lets the reader like it. The texts
 * are fixed for the life of the page state, while the like count and the busy flag change there
 * and are read again at each render. The picture keeps its own loading status, apart from the page
 * state.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../app/PageHeader';
import { config } from '../../common/config';
import { heroTransitionName } from '../../common/hero';
import { Icons, MaterialIcon } from '../../common/icons';
import { usePageState } from '../../common/pageState';
import { appCommunityDependencies } from './communityDefaults';
import type { TickDetailFields } from './goalDetailPageState';
import { TickDetailPageState, type TickDetailDependencies } from './tickDetailPageState';
import './goalPages.css';
import { useAppStrings } from '../../l10n/appStrings';

// Without a hero key the tags are words no other page uses, so nothing flies.
const tagOf = (heroKey: number | null, prefix = '') => (heroKey === null ? `${prefix}tick_detail_alone` : `${prefix}${heroKey}`);

/** One check-in: author, goal, time, text, picture and likes; every tap on the thumb likes it once more. */
export function TickDetailPage({ dependencies, ...fields }: TickDetailFields & { dependencies?: TickDetailDependencies }) {
  // `dependencies` is split off from the props, so `fields` holds just what describes the
  // check-in. Without handed dependencies the app's own are used.
  const state = usePageState(() => new TickDetailPageState(fields, dependencies ?? appCommunityDependencies()));
  // The key gives two transition names, which must differ within one page: 7 makes "7" for the
  // avatar and "thumb_7" for the thumb.
  const { heroKey } = state.fields;
  const strings = useAppStrings();
  // The like button is not disabled while a like is on its way: it gets the `busy` class and
  // `aria-busy`, and a further tap still reaches `like()`, which ignores it.
  return (
    <IonPage className="tick-detail-page">
      <PageHeader title={state.fields.title} />
      <IonContent className="tick-detail-content">
        <div className="tick-detail-author">
          <div className="tick-detail-avatar-box">
            <img className="tick-detail-avatar" style={{ viewTransitionName: heroTransitionName(tagOf(heroKey)) }} src={config.defaultAvatarUrl} alt="" />
          </div>
          <div className="tick-detail-name">{state.fields.userName}</div>
        </div>
        <div className="tick-detail-goal-row">
          <div className="tick-detail-chip">{state.fields.goalText}</div>
          <div className="tick-detail-time">{state.fields.time}</div>
        </div>
        <div className="tick-detail-text">{state.fields.content}</div>
        <TickPicture url={state.fields.pictureUrl} />
        <div className="tick-detail-likes">
          <button
            type="button"
            className={state.liking ? 'tick-detail-like busy' : 'tick-detail-like'}
            aria-label={strings.labelLikes(state.likes)}
            aria-busy={state.liking}
            onClick={() => state.like()}
          >
            <span style={{ viewTransitionName: heroTransitionName(tagOf(heroKey, 'thumb_')) }} className="tick-detail-thumb">
              <MaterialIcon icon={Icons.like} color="#F44336" size={20} />
            </span>
            <span className="tick-detail-like-count" data-testid="likes">
              {state.likes}
            </span>
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The check-in's picture over its placeholder; none without a picture, and one that fails to load leaves the placeholder. */
function TickPicture({ url }: { url: string }) {
  // Moves from "loading" to "loaded" or "failed". On "failed" the image element is removed and the
  // box alone remains.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // This return has to stay below `useState`, since React needs the same hooks to run at each
  // render.
  if (url === '') return null;
  return (
    <div className={`tick-detail-picture-box ${status}`} data-status={status}>
      {status !== 'failed' ? (
        <img className="tick-detail-picture" src={url} alt="" onLoad={() => setStatus('loaded')} onError={() => setStatus('failed')} />
      ) : null}
    </div>
  );
}
