/*
 * Tests profile editing at two levels. The name, provider and deletion groups call a
 * ProfileEditController directly and read its reactive fields, while the nested group at the end
 * drives the rendered screen with the real sign-in-again sheet. The fake user and auth service
 * stand for the account and record the calls made to them. Toast.show is replaced by a recorder,
 * so `toasts` holds the messages of the current test in order.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { RemoteConfigDefaults } from '@/core/remote_config/remote_config_defaults';
import { Toast } from '@/core/widgets/toast';
import type { AuthService } from '@/domain/service/auth_service';
import { deferred, host, open, probe, settle } from '@/mobile/ui/vehicle/vehicle_screens.fixture';
import { AuthError, FacebookProviderId, GoogleProviderId, PasswordProviderId, type AuthUser, type AuthUserInfo } from '@/platform/auth/auth';
import type { Clipboard } from '@/platform/clipboard/clipboard';
import { FunctionsError } from '@/platform/functions/functions';
import { Nav } from '@/platform/navigation';
import { createEmbeddedRemoteConfig } from '@/platform/remote_config/embedded_remote_config';
import { normalizeName, ProfileEditController, ProfileEditState, providerAlreadyInUseMessage, type SignInAgainPrompt } from './profile_edit_controller';
import { ProfileEditScreen } from './profile_edit_screen';
import { showSignInAgainBottomSheet } from './sign_in_again_bottom_sheet';

/**
 * One entry of an account's provider list; its uid is derived from the provider id, so entries of
 * different providers differ.
 */
const info = (providerId: string): AuthUserInfo => ({ providerId, uid: `${providerId}-id`, email: 'ana@example.com', displayName: 'Ana' });

/**
 * A mutable account: updateDisplayName and unlink write their result back to it, so later steps of
 * a test see the change. The default name is in lower case to show that loading does not normalise
 * it. It is cast to AuthUser where needed, so a member not listed here is undefined at run time.
 */
function fakeUser(providers: string[], displayName: string | null = 'ana maria') {
  const user = {
    uid: 'uid-1',
    email: 'ana@example.com',
    displayName,
    emailVerified: true,
    isNewUser: false,
    providerData: providers.map(info),
    updateDisplayName: vi.fn(async (name: string | null) => void (user.displayName = name)),
    sendEmailVerification: vi.fn(async () => {}),
    reload: vi.fn(async () => {}),
    linkWithCredential: vi.fn(),
    unlink: vi.fn(async (providerId: string) => {
      // Puts a new, shorter array in place, which the next check for the last sign-in method then
      // reads.
      user.providerData = user.providerData.filter((p) => p.providerId !== providerId);
      return user as unknown as AuthUser;
    }),
    reauthenticateWithPassword: vi.fn(async () => {}),
    reauthenticateWithCredential: vi.fn(async () => {}),
  };
  return user;
}

type FakeUser = ReturnType<typeof fakeUser>;

/**
 * Linking resolves to the same user without adding to its provider list, unlike the fake unlink
 * above. Only one password passes re-authentication; another one throws the wrong-password error
 * that the sheet has to show.
 */
function fakeAuthService(user: FakeUser | null) {
  return {
    firebaseUser: user,
    signInWithGoogle: vi.fn(async () => ({ providerId: GoogleProviderId, idToken: 't' })),
    signInWithFacebook: vi.fn(async () => ({ providerId: FacebookProviderId, accessToken: 't' })),
    signInWithApple: vi.fn(),
    linkWithCredential: vi.fn(async (u: FakeUser) => u),
    signOut: vi.fn(async () => {}),
    accountDeletion: vi.fn(async () => {}),
    reauthenticateWithPassword: vi.fn(async (u: FakeUser, password: string) => {
      if (password !== 'segredo1') throw new AuthError('auth/wrong-password');
    }),
    reauthenticateWithProvider: vi.fn(async () => {}),
  };
}

// the deployment's contact setting
beforeAll(async () => {
  // The message for a failed deletion contains the contact address set here, which the stub below
  // does not carry. Defaults come first, then the embedded settings are activated, and only then
  // is the result installed for RemoteConfig. Once is enough, since no test changes it.
  const remote = createEmbeddedRemoteConfig({ settingsJson: JSON.stringify({ rc_contactEmail: 'ajuda@frota.example' }), storage: null });
  await remote.setDefaults(RemoteConfigDefaults.map);
  await remote.fetchAndActivate();
  RemoteConfig.use(remote);
});

/**
 * Carries only the three provider switches, all on; reading another setting from it would give
 * undefined.
 */
const remoteConfig = { enableSignInWithFacebook: true, enableSignInWithGoogle: true, enableSignInWithApple: true } as unknown as RemoteConfig;

/**
 * Builds a controller without starting it: a test that needs the stored name and linked flags must
 * call onReady itself. The prompt answers true by default, so a deletion goes straight on unless
 * the test passes its own prompt. A null user stands for nobody signed in.
 */
function controllerFor(user: FakeUser | null, signInAgain: SignInAgainPrompt = async () => true) {
  const auth = fakeAuthService(user);
  const clipboard = { setText: vi.fn(async () => {}) };
  const controller = new ProfileEditController(auth as unknown as AuthService, remoteConfig, clipboard as unknown as Clipboard, { signInAgain });
  return { controller, auth, clipboard };
}

let toasts: string[];

// The spies are installed anew for each test because restoreAllMocks removes them after each one.
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((message) => void toasts.push(message));
  vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  // Nav is global, so the pages and the controller opened by the screen tests would otherwise
  // carry over into the next test.
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

describe('the name', () => {
  // Outer blanks go, and each word gets a capital first and small letters after it, so "  ana
  // MARIA  " becomes "Ana Maria". Blanks between words stay: both of those after "JOSÉ" are kept.
  // Short words such as "da" are capitalised too, and an accented first letter works like the
  // others.
  it.each([
    ['  ana MARIA  ', 'Ana Maria'],
    ['JOSÉ  da silva', 'José  Da Silva'],
    ['élodie', 'Élodie'],
  ])('saves %j as %j', async (typed, saved) => {
    const user = fakeUser([PasswordProviderId]);
    const { controller } = controllerFor(user);
    controller.nameController.text = typed;
    await controller.onSavePressed();
    expect(user.updateDisplayName).toHaveBeenCalledWith(saved);
    expect(controller.state.value).toBe(ProfileEditState.success);
    // Ties the exported function to the save: both must give the same text.
    expect(normalizeName(typed)).toBe(saved);
  });

  // The length is taken after trimming: " a " has three characters but counts as one and is
  // refused. Lengths of 2 and 30 pass and 31 fails, while a text of blanks alone is reported as
  // missing rather than invalid.
  it.each([
    ['', 'Campo obrigatório'],
    ['   ', 'Campo obrigatório'],
    [' a ', 'Nome inválido'],
    ['a'.repeat(31), 'Nome inválido'],
    ['a'.repeat(30), null],
    ['Al', null],
  ])('checks %j: %s', (text, error) => {
    expect(controllerFor(null).controller.nameValidator(text)).toBe(error);
  });

  it('turns a failed save into the error state, which enables the button again', async () => {
    const user = fakeUser([PasswordProviderId]);
    user.updateDisplayName.mockRejectedValueOnce(new Error('offline'));
    const { controller } = controllerFor(user);
    controller.nameController.text = 'Ana';
    // Resolves although the write fails: the controller catches the error, reports it and shows
    // the failure through its state.
    await controller.onSavePressed();
    expect(controller.state.value).toBe(ProfileEditState.error);
    expect(Crashlytics.logException).toHaveBeenCalled();
  });
});

describe('the sign-in providers', () => {
  it("reads the linked flags from the account's own provider list", async () => {
    const user = fakeUser([PasswordProviderId, GoogleProviderId]);
    const { controller } = controllerFor(user);
    controller.onReady();
    // onReady does not hand back the end of its loading, so the test waits here before it reads
    // the flags.
    await settle();
    expect([controller.googleLinked.value, controller.facebookLinked.value, controller.appleLinked.value]).toEqual([true, false, false]);
    // Shown as stored; capitals are applied only when saving.
    expect(controller.nameController.text).toBe('ana maria');
    expect(controller.googleLoading.value).toBe(false);
  });

  it('refuses to unlink the last sign-in method of the account, and unlinks one that is not the last', async () => {
    const user = fakeUser([GoogleProviderId]);
    const { controller } = controllerFor(user);
    controller.onReady();
    await settle();
    // The same method links or unlinks, depending on the linked flag. Here the flag is on and
    // Google is the only entry in the list, so the unlinking is refused.
    await controller.onGoogleLinkPressed();
    expect(user.unlink).not.toHaveBeenCalled();
    expect(controller.googleLinked.value).toBe(true);
    expect(toasts).toEqual(['Este é o único meio de acesso à sua conta: vincule outro antes de desvinculá-lo.']);
    expect(controller.googleLoading.value).toBe(false);

    // Adds a second method directly to the account. The controller loaded its flags before that,
    // so the Facebook flag has to be set by hand as well.
    user.providerData = [info(GoogleProviderId), info(FacebookProviderId)];
    controller.facebookLinked.value = true;
    await controller.onGoogleLinkPressed();
    expect(user.unlink).toHaveBeenCalledWith(GoogleProviderId);
    expect(controller.googleLinked.value).toBe(false);
    // now Facebook is the only way in
    await controller.onFacebookLinkPressed();
    // Still the one call for Google. The fake unlink left Facebook alone in the list, so the
    // second press stops before it reaches unlink.
    expect(user.unlink).toHaveBeenCalledTimes(1);
  });

  it('links a provider, and says so when its account belongs to another user', async () => {
    const user = fakeUser([PasswordProviderId]);
    const { controller, auth } = controllerFor(user);
    // Without onReady the linked flags keep their starting value, so the press takes the linking
    // path.
    await controller.onGoogleLinkPressed();
    expect(auth.linkWithCredential).toHaveBeenCalledWith(user, { providerId: GoogleProviderId, idToken: 't' });
    expect(controller.googleLinked.value).toBe(true);

    // Fails just the next link, the Facebook one; the Google link above has already succeeded.
    auth.linkWithCredential.mockRejectedValueOnce(new AuthError('auth/credential-already-in-use'));
    await controller.onFacebookLinkPressed();
    expect(controller.facebookLinked.value).toBe(false);
    // The only message of the test, so the successful Google link showed none.
    expect(toasts).toEqual([providerAlreadyInUseMessage]);
    expect(controller.facebookLoading.value).toBe(false);
  });

  it('copies the support id of the user signed in', async () => {
    const { controller, clipboard } = controllerFor(fakeUser([PasswordProviderId]));
    await controller.copySupportId();
    expect(clipboard.setText).toHaveBeenCalledWith('uid-1');
    expect(toasts).toEqual(['Suporte ID copiado para a área de transferência']);
  });
});

describe('the account deletion', () => {
  // The word must match exactly, in case and without blanks around it; unlike the name, it is not
  // trimmed. An empty field is turned away without a message.
  it.each([
    ['an empty field', '', []],
    ['the word in lower case', 'excluir', ['Por favor, digite a palavra de confirmação corretamente']],
    ['the word with a blank after it', 'EXCLUIR ', ['Por favor, digite a palavra de confirmação corretamente']],
    ['the word with a blank before it', ' EXCLUIR', ['Por favor, digite a palavra de confirmação corretamente']],
  ])('does nothing with %s', async (_case, typed, messages) => {
    const signInAgain = vi.fn(async () => true);
    const { controller, auth } = controllerFor(fakeUser([PasswordProviderId]), signInAgain);
    controller.exclusionKeyController.text = typed;
    await controller.confirmAccountExclusion();
    // The word is checked before anything else, so a wrong one does not even bring up the prompt.
    expect(signInAgain).not.toHaveBeenCalled();
    expect(auth.accountDeletion).not.toHaveBeenCalled();
    expect(toasts).toEqual(messages);
    // A wrong word is wiped, whereas the cases below keep a correct one after a cancelled or
    // failed deletion.
    expect(controller.exclusionKeyController.text).toBe('');
  });

  it('asks to sign in again first, and deletes nothing when the user gives up', async () => {
    const signInAgain = vi.fn(async () => false);
    const { controller, auth } = controllerFor(fakeUser([PasswordProviderId]), signInAgain);
    controller.exclusionKeyController.text = 'EXCLUIR';
    await controller.confirmAccountExclusion();
    expect(signInAgain).toHaveBeenCalledWith(controller);
    expect(auth.accountDeletion).not.toHaveBeenCalled();
    // Giving up restores the action and keeps the word, so the user can try again without retyping
    // it.
    expect(controller.exclusionEnabled.value).toBe(true);
    expect(controller.exclusionKeyController.text).toBe('EXCLUIR');
  });

  it('deletes once signed in again, and a second tap meanwhile does nothing', async () => {
    // Keeps the prompt unanswered, so that the second call arrives while the first is still
    // waiting.
    const asked = deferred<boolean>();
    const signInAgain = vi.fn(() => asked.promise);
    const { controller, auth } = controllerFor(fakeUser([PasswordProviderId]), signInAgain);
    controller.exclusionKeyController.text = 'EXCLUIR';
    const first = controller.confirmAccountExclusion();
    // Read without awaiting the first call: the flag has to go off before the controller's first
    // await, or a quick second tap would open another prompt.
    expect(controller.exclusionEnabled.value).toBe(false);
    await controller.confirmAccountExclusion();
    expect(signInAgain).toHaveBeenCalledTimes(1);
    asked.resolve(true);
    await first;
    expect(auth.accountDeletion).toHaveBeenCalledTimes(1);
    // Stays off after a successful deletion, in contrast to a cancelled or failed one.
    expect(controller.exclusionEnabled.value).toBe(false);
  });

  // A failed precondition has its own message, asking for a fresh sign-in; the other code gets the
  // general one with the contact address. Both come after the prompt has answered true, so the
  // failure is that of the deletion itself.
  it.each([
    ['a failed call', new FunctionsError('functions/internal'), 'Não foi possível excluir a sua conta. Entre em contato com nosso suporte: ajuda@frota.example'],
    ['a refusal of an old sign-in', new FunctionsError('functions/failed-precondition'), 'Sua confirmação expirou. Entre novamente para excluir a conta.'],
  ])('reports %s and enables the action again, keeping the word', async (_case, error, message) => {
    const { controller, auth } = controllerFor(fakeUser([PasswordProviderId]));
    auth.accountDeletion.mockRejectedValueOnce(error);
    controller.exclusionKeyController.text = 'EXCLUIR';
    await controller.confirmAccountExclusion();
    expect(toasts).toEqual([message]);
    expect(controller.exclusionEnabled.value).toBe(true);
    expect(controller.exclusionKeyController.text).toBe('EXCLUIR');
    expect(Crashlytics.logException).toHaveBeenCalledWith(error);
  });

  describe('on the screen', () => {
    // Assigned anew before each test and shared with the controller, so the tests can inspect the
    // very objects the screen works on.
    let user: FakeUser;
    let auth: ReturnType<typeof fakeAuthService>;

    beforeEach(async () => {
      // Two linked methods, so that the sheet has both a password field and a Google button to
      // offer.
      user = fakeUser([PasswordProviderId, GoogleProviderId]);
      auth = fakeAuthService(user);
      const clipboard = { setText: vi.fn(async () => {}) };
      await host(
        [
          probe('/'),
          {
            name: '/profile/edit',
            page: () => <ProfileEditScreen />,
            binding: {
              // Runs as the route's binding, so the controller is registered before the screen
              // looks it up. The prompt is the real bottom sheet here, not a stub.
              dependencies: () =>
                void Nav.put(
                  new ProfileEditController(auth as unknown as AuthService, remoteConfig, clipboard as unknown as Clipboard, { signInAgain: showSignInAgainBottomSheet }),
                ),
            },
          },
        ],
        '/',
      );
      await open('/profile/edit');
      await settle();
    });

    // Goes through the deletion form up to the prompt: opens the section, types the word, presses
    // the button and waits for the sheet. The queries it returns are limited to the sheet, so
    // controls of the page behind it cannot match.
    async function askToDelete() {
      fireEvent.click(screen.getByRole('button', { name: 'Exclusão de conta' }));
      await settle();
      fireEvent.change(screen.getByRole('textbox', { name: 'EXCLUIR' }), { target: { value: 'EXCLUIR' } });
      fireEvent.click(screen.getByRole('button', { name: 'Excluir conta' }));
      await settle();
      return within(screen.getByTestId('sign-in-again-sheet'));
    }

    it('refuses a wrong password, then deletes after the right one', async () => {
      const sheet = await askToDelete();
      expect(sheet.getByRole('button', { name: 'Entrar com Google' })).toBeDefined();
      fireEvent.change(sheet.getByLabelText('Senha'), { target: { value: 'errada' } });
      fireEvent.click(sheet.getByRole('button', { name: 'Entrar novamente' }));
      await settle();
      // The sheet stays open after a wrong password, and the second attempt below uses the same
      // one.
      expect(sheet.getByText('Senha incorreta')).toBeDefined();
      expect(auth.accountDeletion).not.toHaveBeenCalled();
      fireEvent.change(sheet.getByLabelText('Senha'), { target: { value: 'segredo1' } });
      fireEvent.click(sheet.getByRole('button', { name: 'Entrar novamente' }));
      await settle();
      // The deletion starts only once the sheet has given its answer, so a second wait covers the
      // rest of the chain.
      await settle();
      // Looks at the last call because the refused password was passed to the same function
      // before.
      expect(auth.reauthenticateWithPassword).toHaveBeenLastCalledWith(user, 'segredo1');
      expect(auth.accountDeletion).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('sign-in-again-sheet')).toBeNull();
    });

    it('deletes nothing when the sheet is cancelled, and the action is usable again', async () => {
      const sheet = await askToDelete();
      fireEvent.click(sheet.getByRole('button', { name: 'Cancelar' }));
      await settle();
      // As above, the controller resumes only after the sheet has answered, here with a refusal,
      // so the check that nothing was deleted must come after both waits.
      await settle();
      expect(auth.accountDeletion).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Excluir conta' })).toBeDefined();
    });
  });
});
