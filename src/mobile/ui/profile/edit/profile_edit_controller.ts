import { Crashlytics } from '@/core/firebase/crashlytics';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { RemoteConfigDefaults } from '@/core/remote_config/remote_config_defaults';
import { FormKey } from '@/core/utils/form_key';
import { TextEditingController } from '@/core/utils/text_editing_controller';
import { Toast, ToastType } from '@/core/widgets/toast';
import type { AuthService } from '@/domain/service/auth_service';
import {
  AppleProviderId,
  authErrorCode,
  FacebookProviderId,
  GoogleProviderId,
  PasswordProviderId,
  type AuthCredential,
  type AuthUser,
  type SocialProviderId,
} from '@/platform/auth/auth';
import type { Clipboard } from '@/platform/clipboard/clipboard';
import { Controller } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import type { ProfileEditDashboards } from './profile_edit_dashboards';

/** The name save. */
export enum ProfileEditState {
  none,
  loading,
  success,
  error,
}

export const providerAlreadyInUseMessage = 'O provedor escolhido já está vinculado à uma outra conta.';

/** The name as it is saved: trimmed, each word capitalised, blanks between words kept. */
export function normalizeName(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .split(' ')
    .map((piece) => (piece.trim() === '' ? piece : piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase()))
    .join(' ');
}

/** How the user proves again who he is before the account is deleted. */
export interface SignInAgainMethods {
  /** The account has a password. */
  readonly password: boolean;
  /** The social providers linked to the account, in the screen's order. */
  readonly providers: readonly SocialProviderId[];
}

/** Asks the user to sign in again; completes with true once he did, false when he gave up. */
export type SignInAgainPrompt = (controller: ProfileEditController) => Promise<boolean>;

export interface ProfileEditOptions {
  /** "ios", "android" or "web". */
  platform?: () => string;
  signInAgain: SignInAgainPrompt;
  /** The dashboard cards' order and visibility; the section is left out without it. */
  dashboards?: ProfileEditDashboards;
}

interface ProviderRow {
  readonly providerId: SocialProviderId;
  readonly loading: Rx<boolean>;
  readonly linked: Rx<boolean>;
  credential(): Promise<AuthCredential>;
}

/** The failed-deletion message, naming the support address of the deployment's contact setting. */
export function accountDeletionFailedText(): string {
  return tr('profile_account_deletion_failed', { email: RemoteConfig.get(RemoteConfigDefaults.contactEmail) });
}

/** The account page: name, linked sign-in methods, support id, sign-out and account deletion. */
export class ProfileEditController extends Controller {
  /** The user signed in when the controller was built; every name and link operation acts on it. */
  readonly user: AuthUser | null;
  readonly nameController = new TextEditingController();
  readonly formKey = new FormKey();
  readonly exclusionKeyController = new TextEditingController();
  readonly state = new Rx<ProfileEditState>(ProfileEditState.none);
  readonly exclusionExpanded = new Rx(false);
  readonly exclusionEnabled = new Rx(true);
  readonly facebookLoading = new Rx(false);
  readonly googleLoading = new Rx(false);
  readonly appleLoading = new Rx(false);
  readonly facebookLinked = new Rx(false);
  readonly googleLinked = new Rx(false);
  readonly appleLinked = new Rx(false);
  private readonly _platform: () => string;
  private readonly _signInAgain: SignInAgainPrompt;
  private readonly _rows: Record<SocialProviderId, ProviderRow>;
  /** The dashboard cards, in their order on the dashboard. */
  readonly dashboards: ProfileEditDashboards | null;

  constructor(
    private readonly _authService: AuthService,
    private readonly _remoteConfig: RemoteConfig,
    private readonly _clipboard: Clipboard,
    { platform = () => 'web', signInAgain, dashboards }: ProfileEditOptions,
  ) {
    super();
    this.dashboards = dashboards ?? null;
    this.user = _authService.firebaseUser;
    this._platform = platform;
    this._signInAgain = signInAgain;
    this._rows = {
      [FacebookProviderId]: { providerId: FacebookProviderId, loading: this.facebookLoading, linked: this.facebookLinked, credential: () => _authService.signInWithFacebook() },
      [GoogleProviderId]: { providerId: GoogleProviderId, loading: this.googleLoading, linked: this.googleLinked, credential: () => _authService.signInWithGoogle() },
      [AppleProviderId]: { providerId: AppleProviderId, loading: this.appleLoading, linked: this.appleLinked, credential: () => _authService.signInWithApple() },
    };
  }

  get enableFacebookSignIn(): boolean {
    return this._remoteConfig.enableSignInWithFacebook;
  }

  get enableGoogleSignIn(): boolean {
    return this._remoteConfig.enableSignInWithGoogle;
  }

  /** Apple's button shows on iOS only, whatever its switch says elsewhere. */
  get enableAppleSignIn(): boolean {
    return this._platform() === 'ios' && this._remoteConfig.enableSignInWithApple;
  }

  /** The uid shown as the support id: of the user signed in now, or empty. */
  get supportId(): string {
    return this._authService.firebaseUser?.uid ?? '';
  }

  override onInit(): void {
    void this.dashboards?.load();
  }

  /** Moves the card at `oldIndex` before the card at `newIndex` (counted with it still in the list), and saves. */
  changeDashboardPosition(oldIndex: number, newIndex: number): void {
    this.dashboards?.changeDashboardPosition(oldIndex, newIndex);
  }

  /** Shows or hides the card at `index`, and saves. */
  changeDashboardVisibility(index: number, visible: boolean): void {
    this.dashboards?.changeDashboardVisibility(index, visible);
  }

  override onReady(): void {
    void this._loadProviders();
  }

  private async _loadProviders(): Promise<void> {
    this.nameController.text = this.user?.displayName ?? '';
    const rows = Object.values(this._rows);
    for (const row of rows) row.loading.value = true;
    try {
      if (!this.user) throw new Error('Nobody is signed in on the profile edit screen.');
      try {
        await this.user.reload();
      } catch (error) {
        void Crashlytics.logException(error);
      }
      // the account's own list: a linked provider never shows as unlinked
      const linked = this._signInMethods();
      for (const row of rows) row.linked.value = linked.includes(row.providerId);
    } catch (error) {
      void Crashlytics.logException(error);
    } finally {
      for (const row of rows) row.loading.value = false;
    }
  }

  /** The sign-in methods of the account, as its own provider list gives them. */
  private _signInMethods(): string[] {
    return [...new Set((this.user?.providerData ?? []).map((p) => p.providerId))];
  }

  /** The translated error of the name, or null when it is valid. */
  nameValidator(text: string | null | undefined): string | null {
    const name = (text ?? '').trim();
    if (name === '') return tr('error_empty');
    if (name.length < 2 || name.length > 30) return tr('error_invalid_name');
    return null;
  }

  async onSavePressed(): Promise<void> {
    if (this.state.value === ProfileEditState.loading || this.state.value === ProfileEditState.success) return;
    this.state.value = ProfileEditState.none;
    if (!this.formKey.validate()) return;
    const name = normalizeName(this.nameController.text);
    this.state.value = ProfileEditState.loading;
    try {
      if (this.user) await this.user.updateDisplayName(name);
      this.state.value = ProfileEditState.success;
    } catch (error) {
      void Crashlytics.logException(error);
      this.state.value = ProfileEditState.error;
    }
  }

  onFacebookLinkPressed(): Promise<void> {
    return this._onProviderPressed(this._rows[FacebookProviderId]);
  }

  onGoogleLinkPressed(): Promise<void> {
    return this._onProviderPressed(this._rows[GoogleProviderId]);
  }

  onAppleLinkPressed(): Promise<void> {
    return this._onProviderPressed(this._rows[AppleProviderId]);
  }

  private async _onProviderPressed(row: ProviderRow): Promise<void> {
    if (row.loading.value) return;
    row.loading.value = true;
    try {
      if (!this.user) throw new Error('Nobody is signed in on the profile edit screen.');
      if (row.linked.value) {
        // the account's only way in is never removed: its owner would be locked out of his data
        if (this._signInMethods().every((id) => id === row.providerId)) {
          Toast.show(tr('profile_edit_unlink_last_method'), { type: ToastType.error });
          return;
        }
        await this.user.unlink(row.providerId);
        row.linked.value = false;
      } else {
        const credential = await row.credential();
        await this._authService.linkWithCredential(this.user, credential);
        row.linked.value = true;
      }
    } catch (error) {
      this._handleFirebaseException(error);
    } finally {
      row.loading.value = false;
    }
  }

  private _handleFirebaseException(error: unknown): void {
    if (authErrorCode(error) === 'credential-already-in-use') {
      Toast.show(providerAlreadyInUseMessage, { type: ToastType.error });
      return;
    }
    void Crashlytics.logException(error);
  }

  /** Puts the support id on the clipboard and says so. */
  async copySupportId(): Promise<void> {
    try {
      await this._clipboard.setText(this.supportId);
    } catch (error) {
      void Crashlytics.logException(error);
      return;
    }
    Toast.show(tr('profile_edit_account_id_copied'), { type: ToastType.info });
  }

  /** Starts the sign-out; the home timeline then opens the sign-in page. */
  signOut(): void {
    this._authService.signOut().catch((error: unknown) => void Crashlytics.logException(error));
  }

  // --- account deletion ----------------------------------------------------------------------

  /** How the user can sign in again: the password first, then the linked providers. */
  get signInAgainMethods(): SignInAgainMethods {
    const methods = this._signInMethods();
    const providers = ([GoogleProviderId, FacebookProviderId, AppleProviderId] as const).filter((id) => methods.includes(id));
    return { password: methods.includes(PasswordProviderId), providers };
  }

  /** Proves again with the account's password. */
  async signInAgainWithPassword(password: string): Promise<void> {
    if (!this.user) throw new Error('Nobody is signed in on the profile edit screen.');
    await this._authService.reauthenticateWithPassword(this.user, password);
  }

  /** Proves again through the provider's own sign-in. */
  async signInAgainWithProvider(providerId: SocialProviderId): Promise<void> {
    if (!this.user) throw new Error('Nobody is signed in on the profile edit screen.');
    await this._authService.reauthenticateWithProvider(this.user, providerId);
  }

  /**
   * Deletes the account once the confirmation word is typed exactly and the user has signed in
   * again; the server refuses a deletion whose sign-in is not recent.
   */
  async confirmAccountExclusion(): Promise<void> {
    const typed = this.exclusionKeyController.text;
    if (typed === '' || !this.exclusionEnabled.value) return;
    if (typed !== tr('profile_edit_account_exclusion_key')) {
      this.exclusionKeyController.clear();
      Toast.show(tr('profile_edit_invalid_key'), { type: ToastType.error });
      return;
    }
    this.exclusionEnabled.value = false;
    let signedInAgain = false;
    try {
      signedInAgain = await this._signInAgain(this);
    } catch (error) {
      void Crashlytics.logException(error);
    }
    if (!signedInAgain) {
      this.exclusionEnabled.value = true;
      return;
    }
    try {
      await this._authService.accountDeletion();
      // the account is gone: the home timeline now leads to the sign-in page
    } catch (error) {
      void Crashlytics.logException(error);
      const tooOld = (error as { code?: unknown } | null)?.code === 'functions/failed-precondition';
      Toast.show(tooOld ? tr('profile_edit_reauth_expired') : accountDeletionFailedText(), { type: ToastType.error });
      this.exclusionEnabled.value = true;
    }
  }

  override onClose(): void {
    this.nameController.dispose();
    this.exclusionKeyController.dispose();
  }
}
