/*
 * Draws the welcome carousel: three slides, a row of dots and a start button that sends the bloc
 * on to the form. One page index drives both the page view and the dots; a timer and the page
 * view's own change callback both set it. The first paint uses inline styles and one static style
 * sheet, while the toolkit's button is fetched later and swapped in. The timer and the button's
 * pending fetch are both given up when their component unmounts.
 */
import { useEffect, useRef, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '@/core/utils/asset_url';
import { OrvuAutoAppBarLayout } from '@/core/widgets/orvu_auto_app_bar_layout';
import { PageView } from '@/core/widgets/page_view';
import { VerticalMediumSpacer, VerticalSmallSpacer } from '@/core/widgets/spacers';
import { parseBoldSpans } from '@/core/widgets/bold_spans';
import { OTextStyles } from '@/core/widgets/text_style_values';
import { AppColors, fontFamily } from '@/mobile/infrastructure/theme/colors';
import { tr } from '@/platform/translation';
import { whenIdleAfterLoad } from '@/platform/scheduling';
import { ThemeFrame, loadThemeFrame } from '@/mobile/infrastructure/theme_frame';
import type { SignInV2Bloc } from './sign_in_v2_bloc';

/** The carousel turns every ten seconds, whatever the user did meanwhile. */
export const sliderPeriodMs = 10_000;
/**
 * How long one turn takes, in milliseconds. It has to stay well below sliderPeriodMs, so that a
 * turn is over before the next one starts.
 */
const slideMs = 300;

// The first screen a new user sees is drawn with fixed styles, with no style work on the way to
// its first frame. The entrance's keyframes go in one static style sheet, which comes with this
// code rather than as a request of its own.
const entranceSheet =
  '@keyframes orvu-welcome-entrance{from{opacity:0;transform:translateX(-15%)}to{opacity:1;transform:translateX(0)}}' +
  '.orvu-welcome-entrance{animation:orvu-welcome-entrance 2000ms linear both}' +
  '@media (prefers-reduced-motion:reduce){.orvu-welcome-entrance{animation:none}}' +
  // the start button as the toolkit's contained button draws it in the app's theme
  '.orvu-start-button{display:inline-flex;-webkit-box-align:center;align-items:center;-webkit-box-pack:center;justify-content:center;position:relative;box-sizing:border-box;' +
  '-webkit-tap-highlight-color:transparent;outline:0;border:0;margin:0;cursor:pointer;user-select:none;vertical-align:middle;' +
  'appearance:none;text-decoration:none;width:100%;min-width:64px;padding:16px 24px;border-radius:48px;' +
  `font-family:${fontFamily};font-size:16px;font-weight:600;line-height:1.75;letter-spacing:normal;text-transform:none;` +
  `color:${AppColors.white};background-color:${AppColors.primary};box-shadow:none;` +
  'transition:background-color 250ms cubic-bezier(0.4,0,0.2,1) 0ms,box-shadow 250ms cubic-bezier(0.4,0,0.2,1) 0ms,border-color 250ms cubic-bezier(0.4,0,0.2,1) 0ms,color 250ms cubic-bezier(0.4,0,0.2,1) 0ms}' +
  '.orvu-start-button:hover{background-color:#1565C0}' +
  `@media (hover:none){.orvu-start-button:hover{background-color:${AppColors.primary}}}`;
/**
 * With satisfies, each entry is checked as CSS while its key stays known to the compiler, so a
 * misspelt style name fails to compile.
 */
const styles = {
  page: { minHeight: '100dvh', backgroundColor: '#FFFFFF', display: 'flex', flexDirection: 'column' },
  middle: { flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '16px 0' },
  footer: { padding: '0 24px 24px' },
  slide: { padding: '0 24px', display: 'flex', flexDirection: 'column' },
  illustration: { width: '100%', height: 'min(42dvh, 320px)', objectFit: 'contain' },
  title: { margin: 0, whiteSpace: 'pre-line', lineHeight: 1.5, ...OTextStyles.title },
  description: {
    margin: 0,
    whiteSpace: 'pre-line',
    overflowWrap: 'break-word',
    overflow: 'hidden',
    textAlign: 'start',
    lineHeight: 1.43,
    fontFamily,
    fontSize: 14,
    fontWeight: 400,
    color: '#404040',
  },
  bold: { fontWeight: 700 },
  dots: { display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, height: 16 },
} satisfies Record<string, CSSProperties>;

/**
 * The text is split into plain and bold spans. The index can serve as key because the spans hold
 * no state of their own. Line breaks in the translation are kept by the pre-line style.
 */
function Description({ text }: { text: string }) {
  return (
    <p style={styles.description}>
      {parseBoldSpans(text).map((span, i) => (
        <span key={i} style={span.bold ? styles.bold : undefined}>
          {span.text}
        </span>
      ))}
    </p>
  );
}

/**
 * With animated set, the title and description slide in through the class from entranceSheet; the
 * illustration stays still. Without it, neither the class nor the test id is put on the element.
 * The empty alt marks the picture as decoration for screen readers.
 */
function Slide({ illustration, title, description, animated }: { illustration: string; title: string; description: string; animated: boolean }) {
  return (
    <div style={styles.slide}>
      <img src={assetUrl(illustration)} alt="" draggable={false} style={styles.illustration} />
      <VerticalMediumSpacer />
      <div data-testid={animated ? 'welcome-entrance' : undefined} className={animated ? 'orvu-welcome-entrance' : undefined}>
        <p style={styles.title}>{title}</p>
        <VerticalSmallSpacer />
        <Description text={description} />
      </div>
    </div>
  );
}

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <div style={styles.dots}>
      {Array.from({ length: count }, (_, i) => {
        // One dot is 16 pixels and the others 12, so with three dots and two gaps of 8 the row
        // stays 16 + 12 + 12 + 16 = 56 wide whichever is current. The row's fixed height of 16
        // fits the larger dot, so nothing below moves.
        const size = i === current ? 16 : 12;
        return (
          <div
            key={i}
            data-testid="welcome-dot"
            aria-current={i === current ? 'step' : undefined}
            style={{
              width: size,
              height: size,
              borderRadius: '50%',
              backgroundColor: i === current ? '#2E5F8F' : '#EBF0F5',
              transition: 'all 300ms',
            }}
          />
        );
      })}
    </div>
  );
}

type ToolkitButton = ComponentType<{ onClick: () => void; children: ReactNode }>;

/**
 * Drawn with a plain button on the first frame; the toolkit's own button, with its touch ripple,
 * takes its place once the browser is idle and its code is in (the plain one stays if it cannot
 * be fetched).
 */
function StartButton({ onClick, label }: { onClick: () => void; label: string }) {
  // State that holds a component needs care: React calls a function handed to a setter as an
  // updater. That is why the setter below gets an arrow function returning the component, not the
  // component itself.
  const [Toolkit, setToolkit] = useState<ToolkitButton | null>(null);
  useEffect(() => {
    // Neither the idle callback nor the import is cancelled on unmount. The cleanup turns this
    // flag off instead, and a late arrival then sets no state.
    let live = true;
    whenIdleAfterLoad(() => {
      Promise.all([import('./sign_in_start_button'), loadThemeFrame()]).then(
        ([module]) => live && setToolkit(() => module.SignInStartButton),
        () => {},
      );
    });
    return () => {
      live = false;
    };
  }, []);
  // Stays in use until both the button's code and the theme have loaded, as the two are awaited
  // together. A press works from the first frame, since both buttons get the same handler.
  if (!Toolkit)
    return (
      <button type="button" className="orvu-start-button" onClick={onClick}>
        {label}
      </button>
    );
  // The toolkit's button takes its looks from the theme, so it is wrapped in the frame, whereas
  // the plain one carries its colours in the style sheet.
  return (
    <ThemeFrame>
      <Toolkit onClick={onClick}>{label}</Toolkit>
    </ThemeFrame>
  );
}

/** Three slides that turn by themselves, and the start button. */
export function SignInWelcomePage({ bloc }: { bloc: SignInV2Bloc }) {
  const [currentPage, setCurrentPage] = useState(0);
  // The timer's callback is created once and would go on seeing the page of the first render.
  // Writing the current page to this ref at each render lets it read the newest one.
  const latest = useRef(currentPage);
  latest.current = currentPage;

  // The empty dependency list keeps one interval for the life of the page, so a swipe doesn't
  // restart the wait: after a swipe to page 1 at nine seconds, the turn to page 2 comes one second
  // later. The branches go 0, 1, 2 and back to 0, so another slide needs a branch of its own.
  useEffect(() => {
    const animateTo = (page: number) => setCurrentPage(page);
    const sliderTimer = setInterval(() => {
      const page = latest.current;
      if (page === 0) animateTo(1);
      else if (page === 1) animateTo(2);
      else if (page === 2) animateTo(0);
    }, sliderPeriodMs);
    return () => clearInterval(sliderTimer);
  }, []);

  // The position in this array is the page index that the timer, the page view and the dots share,
  // so the order here is the order of the turns.
  const slides: ReactNode[] = [
    <Slide
      key="welcome"
      illustration="assets/svg/welcome.svg"
      title={tr('sign_in_v2_welcome_first_title')}
      description={tr('sign_in_v2_welcome_first_description')}
      animated
    />,
    <Slide
      key="expenses"
      illustration="assets/svg/sign_in_reports.svg"
      title={tr('sign_in_v2_welcome_second_title')}
      description={tr('sign_in_v2_welcome_second_description')}
      animated={false}
    />,
    <Slide
      key="reports"
      illustration="assets/svg/sign_in_maintenance.svg"
      title={tr('sign_in_v2_welcome_third_title')}
      description={tr('sign_in_v2_welcome_third_description')}
      animated={false}
    />,
  ];

  // React moves a style element with href and precedence into the document head and keeps one copy
  // per href, so drawing the page again adds no second sheet.
  return (
    <div style={styles.page}>
      <style href="orvu-welcome-entrance" precedence="default">
        {entranceSheet}
      </style>
      {/* the welcome is the first page: no back arrow */}
      <OrvuAutoAppBarLayout elevation={0} />
      <div style={styles.middle}>
        <PageView page={currentPage} onPageChanged={setCurrentPage} durationMs={slideMs}>
          {slides}
        </PageView>
        <VerticalMediumSpacer />
        <Dots count={slides.length} current={currentPage} />
      </div>
      <div style={styles.footer}>
        <StartButton onClick={() => bloc.skipTutorial()} label={tr('sign_in_v2_welcome_start')} />
      </div>
    </div>
  );
}
