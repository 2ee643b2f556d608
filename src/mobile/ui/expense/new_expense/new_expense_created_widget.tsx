/*
 * Renders the closing step of the wizard, with a title and a description drawn at random from
 * numbered translation keys. It takes no props, and its button leaves through the navigator, not
 * the bloc.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { LottieLight } from 'lottie-react';
import { assetUrl } from '@/core/utils/asset_url';
import { ODescription } from '@/core/widgets/text_styles';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';

/**
 * Must match the number of translations behind each prefix, numbered from 1 without gaps.
 */
const cheeringCount = 5;

/** One of the five cheering keys with that prefix, picked at random. */
export function randomCheeringKey(prefix: string, random: () => number = Math.random): string {
  // A draw of 0.37 gives floor(1.85) + 1 = 2. The cap matters only if a supplied random returns
  // exactly 1, which would otherwise give 6.
  return `${prefix}${Math.min(cheeringCount, Math.floor(random() * cheeringCount) + 1)}`;
}

/** Step three of the wizard: the animation, a cheering title and text, and the button that ends it. */
export function NewExpenseCreatedWidget() {
  // The two draws are independent, so title 2 can appear with description 4. They run during
  // render, so rendering again may change both texts.
  const title = randomCheeringKey('new_expense_created_title_');
  const description = randomCheeringKey('new_expense_created_description_');
  return (
    <Box sx={{ px: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ flex: '1 1 0' }} />
      <Box sx={{ px: '64px' }}>
        <LottieLight src={assetUrl('assets/lottie/premium_loading.json')} loop autoplay data-testid="new-expense-animation" />
      </Box>
      <Box sx={{ flex: '1 1 0' }} />
      <Typography
        component="h1"
        data-testid="new-expense-created-title"
        data-key={title}
        sx={{ m: 0, fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 24, fontWeight: 600, color: '#000000', textAlign: 'center' }}
      >
        {tr(title)}
      </Typography>
      <ODescription text={tr(description)} sx={{ textAlign: 'center' }} />
      <Box sx={{ flex: '1 1 0' }} />
      <Button variant="contained" onClick={() => Nav.back()}>
        {tr('finish')}
      </Button>
      <Box sx={{ flex: '1 1 0' }} />
    </Box>
  );
}
