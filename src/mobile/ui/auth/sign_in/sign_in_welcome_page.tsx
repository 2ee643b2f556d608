import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { keyframes } from '@mui/material/styles';
import { assetUrl } from '@/core/utils/asset_url';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { PageView } from '@/core/widgets/page_view';
import { VerticalMediumSpacer, VerticalSmallSpacer } from '@/core/widgets/spacers';
import { TextBold } from '@/core/widgets/text_bold';
import { OTitle } from '@/core/widgets/text_styles';
import { fontFamily } from '@/mobile/infrastructure/theme/colors';
import { tr } from '@/platform/translation';
import type { SignInV2Bloc } from './sign_in_v2_bloc';

/** The carousel turns every ten seconds, whatever the user did meanwhile. */
export const sliderPeriodMs = 10_000;
const slideMs = 300;
const entranceMs = 2_000;

const entrance = keyframes`
  from { opacity: 0; transform: translateX(-15%); }
  to { opacity: 1; transform: translateX(0); }
`;

function Slide({ illustration, title, description, animated }: { illustration: string; title: string; description: string; animated: boolean }) {
  return (
    <Box sx={{ px: 3, display: 'flex', flexDirection: 'column' }}>
      <Box
        component="img"
        src={assetUrl(illustration)}
        alt=""
        draggable={false}
        sx={{ width: '100%', height: 'min(42dvh, 320px)', objectFit: 'contain' }}
      />
      <VerticalMediumSpacer />
      <Box
        data-testid={animated ? 'welcome-entrance' : undefined}
        sx={animated ? { animation: `${entrance} ${entranceMs}ms linear both`, '@media (prefers-reduced-motion: reduce)': { animation: 'none' } } : undefined}
      >
        <OTitle text={title} />
        <VerticalSmallSpacer />
        <TextBold text={description} style={{ fontFamily, fontSize: 14, color: '#404040' }} />
      </Box>
    </Box>
  );
}

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, height: 16 }}>
      {Array.from({ length: count }, (_, i) => {
        const size = i === current ? 16 : 12;
        return (
          <Box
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
    </Box>
  );
}

/** Three slides that turn by themselves, and the start button. */
export function SignInWelcomePage({ bloc }: { bloc: SignInV2Bloc }) {
  const [currentPage, setCurrentPage] = useState(0);
  const latest = useRef(currentPage);
  latest.current = currentPage;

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

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <OrvuAutoAppBar elevation={0} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', py: 2 }}>
        <PageView page={currentPage} onPageChanged={setCurrentPage} durationMs={slideMs}>
          {slides}
        </PageView>
        <VerticalMediumSpacer />
        <Dots count={slides.length} current={currentPage} />
      </Box>
      <Box sx={{ px: 3, pb: 3 }}>
        <Button fullWidth variant="contained" onClick={() => bloc.skipTutorial()}>
          {tr('sign_in_v2_welcome_start')}
        </Button>
      </Box>
    </Box>
  );
}
