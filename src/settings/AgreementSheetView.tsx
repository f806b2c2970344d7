/*
 * Draws one agreement sheet for a SheetRequest: a dimmed barrier, the document, and the disagree
 * and agree buttons. DocumentFrame reports a load or a failure, and those two flags with the
 * attempt counter decide whether a notice, a retry or the bare document shows. The sheet never
 * removes itself. The barrier and the disagree button call the request's handle, while agree
 * passes that handle to onConfirm, which has to close the sheet.
 */
import './agreementSheet.css';
import '../app/ionicSetup';
import { useState } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { Colors } from '../common/colors';
import type { SheetRequest } from './agreementSheetRequest';
import { DocumentFrame, DocumentNotice } from './DocumentFrame';
import { FixedTexts } from '../l10n/fixedTexts';
import { useAppStrings, type AppStrings } from '../l10n/appStrings';

const LOADING_NOTICE = FixedTexts.agreementLoading;

/** The sheet's name for screen readers: the document's title in the interface's language. */
function documentName(strings: AppStrings, path: string): string {
  // The match is on the whole path, so a document in a subfolder, say /docs/ua.html, falls through
  // and is named by its raw path.
  if (path === '/ua.html') return strings.userAgreement;
  if (path === '/privacy.html') return strings.privacy;
  return path;
}

export default function AgreementSheet({ sheet }: { sheet: SheetRequest }) {
  // Becomes false on the first finished load and stays so for this sheet.
  const [loading, setLoading] = useState(true);
  // Matters only while loading is true, because the notice that reads it is drawn only then. A
  // failed request makes no frame, so no load event clears loading and the retry stays visible.
  const [failed, setFailed] = useState(false);
  // Part of DocumentFrame's effect dependencies: the address is the same on a retry, so only a new
  // number makes it ask again.
  const [attempt, setAttempt] = useState(0);
  const strings = useAppStrings();
  // Resolving against the page's address lets a relative url work too, and pathname drops any
  // query: /ua.html?v=2 gives /ua.html.
  const path = new URL(sheet.url, location.href).pathname;
  return (
    <div className={sheet.closing ? 'agreement-sheet closing' : 'agreement-sheet'} role="dialog" aria-modal="true" aria-label={documentName(strings, path)} data-document={path}>
      <div className="agreement-sheet-barrier" data-testid="sheet-barrier" onClick={() => sheet.handle.close()} />
      <div className="agreement-sheet-panel">
        <div className="agreement-sheet-handle" style={{ background: Colors.blue.main }} />
        <div className="agreement-sheet-page">
          <DocumentFrame title={path} url={sheet.url} attempt={attempt} onLoad={() => setLoading(false)} onFail={() => setFailed(true)} />
          {loading && (
            <div className="agreement-sheet-loading">
              <DocumentNotice
                notice={LOADING_NOTICE}
                failed={failed}
                onRetry={() => {
                  // Without this the failure text would stay up during the new request; clearing
                  // it brings the loading notice back.
                  setFailed(false);
                  setAttempt((n) => n + 1);
                }}
              />
            </div>
          )}
        </div>
        <div className="agreement-sheet-buttons">
          <button
            type="button"
            className="ion-activatable agreement-sheet-button"
            style={{ width: '25vw', background: Colors.grey.main }}
            onClick={() => sheet.handle.close()}
          >
            {FixedTexts.disagree}
            <IonRippleEffect />
          </button>
          <button
            type="button"
            className="ion-activatable agreement-sheet-button"
            style={{ width: '50vw', background: Colors.blue.main }}
            onClick={() => sheet.onConfirm(sheet.handle)}
          >
            {FixedTexts.agree}
            <IonRippleEffect />
          </button>
        </div>
      </div>
    </div>
  );
}
