import type { ReactNode } from 'react';
import { BlocPage, Observer, type BuildContext } from '@/core/bloc';
import { RoutedPage } from '@/mobile/model/view/routed_page';
import { SignInPage } from './sign_in_page';
import { SignInV2Bloc } from './sign_in_v2_bloc';
import { SignInV2Steps } from './sign_in_v2_steps';
import { SignInWelcomePage } from './sign_in_welcome_page';

/** The sign-in flow: a new bloc, and so the welcome carousel, each time the route opens. */
export class SignInV2Page extends BlocPage<SignInV2Bloc, SignInV2Steps> {
  protected readonly blocType = SignInV2Bloc;

  static readonly routeName = 'auth/sign_in';
  private static readonly _page = new SignInV2Page(undefined);
  static readonly route = new RoutedPage(SignInV2Page.routeName, () => SignInV2Page._page);

  build(context: BuildContext): ReactNode {
    const bloc = this.getBloc(context);
    return (
      <Observer
        bloc={bloc}
        builder={(_context, step) => (step === SignInV2Steps.welcome ? <SignInWelcomePage bloc={bloc} /> : <SignInPage bloc={bloc} />)}
      />
    );
  }
}
