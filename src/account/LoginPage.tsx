/*
 * Shows the login form and passes its taps to a LoginPageState, which does the work behind them.
 * The view reads the agreement flag and hands the same state to the credential fields and the
 * agreement row, so they all act on one object.
 */
import { appNavigator } from '../app/appNavigator';
import { HeaderAction } from '../app/PageHeader';
import { Icons, MaterialIcon } from '../common/icons';
import { usePageState } from '../common/pageState';
import { useAppStrings } from '../l10n/appStrings';
import { appAccountDependencies } from './accountDefaults';
import { AccountFormPage, AgreementRow, CredentialFields, FormButton, GREY, ORANGE } from './accountViews';
import { LoginPageState, type LoginPageDependencies } from './loginPageState';
import { RegisterPage } from './RegisterPage';
import { ResetPasswordPage } from './ResetPasswordPage';

function appDependencies(): LoginPageDependencies {
  return {
    ...appAccountDependencies(),
    // The navigator takes a function that makes the page, not a finished element; void drops the
    // result, as nothing here waits for the push.
    openRegister: () => void appNavigator.push(() => <RegisterPage />),
    openResetPassword: () => void appNavigator.push(() => <ResetPasswordPage />),
  };
}

export function LoginPage({ dependencies }: { dependencies?: LoginPageDependencies }) {
  // Dependencies passed as a prop replace the app's whole set; the two are not merged.
  const state = usePageState(() => new LoginPageState(dependencies ?? appDependencies()));
  const strings = useAppStrings();
  // Without the agreement the login button only turns grey: a tap still reaches state.submit().
  return (
    <AccountFormPage
      title={strings.login}
      actions={<HeaderAction label={strings.labelHelp} icon={<MaterialIcon icon={Icons.help} />} onClick={() => state.openHelp()} />}
    >
      <CredentialFields tips={strings.welcomeTips} state={state} />
      <FormButton text={strings.login} color={state.agreed ? ORANGE : GREY} onClick={() => state.submit()} />
      <div className="account-link-row">
        <button type="button" className="account-link" style={{ color: '#2196F3' }} onClick={() => state.openResetPassword()}>
          {strings.forgetPassword}
        </button>
      </div>
      <div className="account-link-row">
        <button type="button" className="account-link" style={{ color: GREY }} onClick={() => state.openRegister()}>
          {strings.goRegister}
        </button>
      </div>
      <AgreementRow state={state} />
    </AccountFormPage>
  );
}
