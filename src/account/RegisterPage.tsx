import { IonContent, IonPage } from '@ionic/react';
import { Icons } from '../common/icons';
import { usePageState } from '../common/pageState';
import { useAppStrings } from '../l10n/appStrings';
import type { AccountPageDependencies } from './accountDependencies';
import { appAccountDependencies } from './accountDefaults';
import { PageHeader } from '../app/PageHeader';
import { AccountField, AgreementRow, CodeFieldRow, FormButton, GREY, LogoHeader, ORANGE, PasswordField } from './accountViews';
import { RegisterPageState } from './registerPageState';

export function RegisterPage({ dependencies }: { dependencies?: AccountPageDependencies }) {
  const state = usePageState(() => new RegisterPageState(dependencies ?? appAccountDependencies()));
  const strings = useAppStrings();
  return (
    <IonPage className="account-page">
      <PageHeader title={strings.registerText} />
      <IonContent>
        <div className="account-form">
          <LogoHeader tips={strings.registerTips} />
          <AccountField icon={Icons.username} hint={strings.username} controller={state.usernameController} clearable />
          <PasswordField
            hint={strings.password}
            controller={state.passwordController}
            obscured={state.passwordObscured}
            eyeIcon={state.eyeIcon}
            onToggle={() => state.togglePassword()}
          />
          <AccountField icon={Icons.email} hint={strings.email} controller={state.emailController} clearable type="email" />
          <CodeFieldRow
            hint={strings.emailVerifyCode}
            controller={state.codeController}
            buttonLabel={state.codeButtonLabel}
            canSend={state.canSendCode}
            onSend={() => void state.sendCode()}
          />
          <FormButton text={strings.registerText} color={state.agreed ? ORANGE : GREY} onClick={() => state.submit()} />
          <AgreementRow
            agreed={state.agreed}
            onChange={(agreed) => state.setAgreed(agreed)}
            onUserAgreement={() => state.openUserAgreement()}
            onPrivacy={() => state.openPrivacyPolicy()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
