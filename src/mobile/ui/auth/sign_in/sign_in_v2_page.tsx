import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { BlocPage, Observer, type BuildContext } from '@/core/bloc';
import { RouteLoadingView } from '@/core/widgets/route_loading_view';
import { RoutedPage } from '@/mobile/model/view/routed_page';
import { whenIdleAfterLoad } from '@/platform/scheduling';
import { loadAllTranslations } from '@/mobile/service/translation/translation_loader';
import { ThemeFrame, loadThemeFrame } from '@/mobile/infrastructure/theme_frame';
import { SignInV2Bloc } from './sign_in_v2_bloc';
import { SignInV2Steps } from './sign_in_v2_steps';
import { SignInWelcomePage } from './sign_in_welcome_page';

// the form, with its text fields, is not needed to draw the welcome: its code is fetched once the
// welcome is up and the browser idle, with the whole translation table and the theme it is drawn
// in, so that a tap on "Começar" finds them there
const loadSignInPage = () => Promise.all([import('./sign_in_page'), loadAllTranslations(), loadThemeFrame()]).then(([m]) => ({ default: m.SignInPage }));
const SignInPage = lazy(loadSignInPage);

function WelcomeThenForm({ bloc, step }: { bloc: SignInV2Bloc; step: SignInV2Steps }) {
  useEffect(() => {
    // a failed fetch is tried again, and shown, when the form is drawn
    whenIdleAfterLoad(() => void loadSignInPage().catch(() => {}));
  }, []);
  if (step === SignInV2Steps.welcome) return <SignInWelcomePage bloc={bloc} />;
  return (
    <Suspense fallback={<RouteLoadingView />}>
      <ThemeFrame>
        <SignInPage bloc={bloc} />
      </ThemeFrame>
    </Suspense>
  );
}

/** The sign-in flow: a new bloc, and so the welcome carousel, each time the route opens. */
export class SignInV2Page extends BlocPage<SignInV2Bloc, SignInV2Steps> {
  protected readonly blocType = SignInV2Bloc;

  static readonly routeName = 'auth/sign_in';
  private static readonly _page = new SignInV2Page(undefined);
  static readonly route = new RoutedPage(SignInV2Page.routeName, () => SignInV2Page._page);

  build(context: BuildContext): ReactNode {
    const bloc = this.getBloc(context);
    return <Observer bloc={bloc} builder={(_context, step) => <WelcomeThenForm bloc={bloc} step={step} />} />;
  }
}
