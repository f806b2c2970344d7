/*
 * Shows the registration form: credentials, e-mail address, the code and the agreement. The
 * fields, the code row and the submit button all work on one RegisterPageState, so submit() finds
 * the typed values there and needs no arguments.
 */
import { Icons } from '../common/icons';
import { usePageState } from '../common/pageState';
import { useAppStrings } from '../l10n/appStrings';
import type { AccountPageDependencies } from './accountDependencies';
import { appAccountDependencies } from './accountDefaults';
import { AccountField, AccountFormPage, AgreementRow, CodeFieldRow, CredentialFields, FormButton, GREY, ORANGE } from './accountViews';
import { RegisterPageState } from './registerPageState';

export function RegisterPage({ dependencies }: { dependencies?: AccountPageDependencies }) {
  const state = usePageState(() => new RegisterPageState(dependencies ?? appAccountDependencies()));
  const strings = useAppStrings();
  // The agreement only changes the button's colour; a tap on the grey button still reaches
  // submit(), which has to deal with a missing consent.
  return (
    <AccountFormPage title={strings.registerText}>
      <CredentialFields tips={strings.registerTips} state={state} />
      <AccountField icon={Icons.email} hint={strings.email} controller={state.emailController} clearable type="email" />
      <CodeFieldRow state={state} />
      <FormButton text={strings.registerText} color={state.agreed ? ORANGE : GREY} onClick={() => state.submit()} />
      <AgreementRow state={state} />
    </AccountFormPage>
  );
}
