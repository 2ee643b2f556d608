/*
 * Walks the user through a short rating flow in a bottom sheet. RatePopUpBottomSheet holds the
 * current step and hands its setter to Approach, whose thumbs lead either to the store invitation
 * or to the feedback form; neither of those leads back. The button handlers sit at module level
 * because they need no component state: they close the sheet through Nav and start the use case's
 * work without waiting for it. That work goes through ignoreFailure, so a failure is logged and
 * the sheet still closes.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ThumbDownOutlined from '@mui/icons-material/ThumbDownOutlined';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import { LottieLight } from 'lottie-react';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { assetUrl } from '@/core/utils/asset_url';
import { ODescription, OTitle } from '@/core/widgets/text_styles';
import { RateUseCase, type RatePopUpUseCase } from '@/domain/usecase/rate/rate_use_case';
import type { AnalyticsFacility } from '@/platform/analytics/analytics';
import { backend } from '@/platform/backend';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';
import { wiring } from '@/wiring';

/**
 * Counted in UTF-16 units, as both slice and the field's maxLength do, so one emoji takes two or
 * more of the 200.
 */
export const feedbackMaxLength = 200;

/**
 * The members are numbers and approach is 0, so the steps are compared with === and not tested for
 * truth.
 */
enum RatingStep {
  approach,
  appReview,
  thanking,
}

export interface RatePopUpBottomSheetProps {
  /** Where the feedback event goes; the app's analytics by default. */
  analytics?: () => AnalyticsFacility;
}

/** The rating use case of the moment: the container builds a new one for each request. */
function ratePopUp(): RatePopUpUseCase {
  return wiring.get(RateUseCase).ratePopUp;
}

/**
 * Starts the work without waiting for it. The try handles a throw before there is a promise, for
 * instance while ratePopUp() looks up the use case; uncaught, it would skip the Nav.back() that
 * follows in onNeverPressed. The catch on the promise handles a later failure, which would
 * otherwise end as an unhandled rejection.
 */
function ignoreFailure(work: () => Promise<unknown>): void {
  try {
    work().catch((error: unknown) => void Crashlytics.logException(error));
  } catch (error) {
    void Crashlytics.logException(error);
  }
}

/**
 * Closes without markAsDone, which sets it apart from the other two handlers.
 */
function onLaterPressed(): void {
  Nav.back();
}

/**
 * Also the last step of sending feedback, so a confirmed thumbs-down is marked as done too.
 */
function onNeverPressed(): void {
  ignoreFailure(() => ratePopUp().markAsDone());
  Nav.back();
}

/**
 * The two calls are wrapped apart so that a store that fails to open does not keep markAsDone from
 * running. Neither waits for the other, and each asks the container for its own use case.
 */
function onRatePressed(): void {
  Nav.back();
  ignoreFailure(() => ratePopUp().openStore());
  ignoreFailure(() => ratePopUp().markAsDone());
}

const thumbCircle = { width: 80, height: 80, borderRadius: '50%', border: '1px solid #BDBDBD', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

function Approach({ onStep }: { onStep: (step: RatingStep) => void }) {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label={tr('pop_up_rate_later')} onClick={onLaterPressed}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box component="img" src={assetUrl('assets/images/intro_list.png')} alt="" sx={{ height: 190, objectFit: 'contain', alignSelf: 'center', maxWidth: '100%' }} />
      <OTitle text={tr('pop_up_rate_approach_title')} sx={{ textAlign: 'center' }} />
      <ODescription text={tr('pop_up_rate_approach_description')} sx={{ textAlign: 'center' }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
        <Box sx={thumbCircle}>
          <IconButton aria-label={tr('pop_up_rate_dislike')} onClick={() => onStep(RatingStep.thanking)}>
            <ThumbDownOutlined sx={{ fontSize: 48 }} />
          </IconButton>
        </Box>
        <Box sx={thumbCircle}>
          <IconButton aria-label={tr('pop_up_rate_like')} onClick={() => onStep(RatingStep.appReview)}>
            <ThumbUpOutlined sx={{ fontSize: 48 }} />
          </IconButton>
        </Box>
      </Box>
      <Button variant="text" onClick={onNeverPressed}>
        {tr('pop_up_rate_dont_show_again')}
      </Button>
    </>
  );
}

function AppReview() {
  return (
    <>
      <Box sx={{ height: 190, display: 'flex', justifyContent: 'center' }}>
        <LottieLight src={assetUrl('assets/lottie/feedback_rating.json')} loop={false} autoplay style={{ height: 190 }} data-testid="rate-pop-up-animation" />
      </Box>
      <OTitle text={tr('pop_up_rate_title')} sx={{ textAlign: 'center' }} />
      <ODescription text={tr('pop_up_rate_description')} sx={{ textAlign: 'center' }} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="text" onClick={onNeverPressed} sx={{ flex: '1 1 0' }}>
          {tr('pop_up_rate_never')}
        </Button>
        <Button variant="text" onClick={onLaterPressed} sx={{ flex: '1 1 0' }}>
          {tr('pop_up_rate_later')}
        </Button>
      </Box>
      <Button variant="contained" disableElevation onClick={onRatePressed} sx={{ height: 48 }}>
        {tr('pop_up_rate_rate')}
      </Button>
    </>
  );
}

function Thanking({ analytics }: { analytics: () => AnalyticsFacility }) {
  // Stays within the limit through the slice in onChange: a value of 230 units is cut to 200 and
  // the counter reads 200/200, even if the input's own maxLength did not stop it.
  const [feedback, setFeedback] = useState('');
  const send = () => {
    // analytics() is called inside the wrapped work, so a failure to get the facility is logged as
    // well and onNeverPressed still runs. An empty field is sent as an empty description.
    ignoreFailure(() => analytics().logEvent('bad_review', { description: feedback }));
    onNeverPressed();
  };
  return (
    <>
      <OTitle text={tr('pop_up_rate_feedback_title')} sx={{ textAlign: 'center', pt: 2 }} />
      <ODescription text={tr('pop_up_rate_feedback_description')} sx={{ textAlign: 'center' }} />
      <TextField
        multiline
        minRows={2}
        maxRows={2}
        value={feedback}
        onChange={(event) => setFeedback(event.target.value.slice(0, feedbackMaxLength))}
        helperText={`${feedback.length}/${feedbackMaxLength}`}
        slotProps={{ htmlInput: { maxLength: feedbackMaxLength, 'aria-label': tr('pop_up_rate_feedback_description') }, formHelperText: { sx: { textAlign: 'end' } } }}
      />
      <Button variant="contained" disableElevation onClick={send} sx={{ height: 48 }}>
        {tr('confirm')}
      </Button>
    </>
  );
}

/** The rating pop-up: do you like the app? A thumbs-up invites a store rating, a thumbs-down asks for feedback. */
export function RatePopUpBottomSheet({ analytics = () => backend().analytics }: RatePopUpBottomSheetProps) {
  const [step, setStep] = useState(RatingStep.approach);
  return (
    <Box data-testid="rate-pop-up" sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pt: 1, pb: 3 }}>
      {step === RatingStep.approach && <Approach onStep={setStep} />}
      {step === RatingStep.appReview && <AppReview />}
      {step === RatingStep.thanking && <Thanking analytics={analytics} />}
    </Box>
  );
}

export const RatePopUpDialog = {
  /** Opens the pop-up; the returned promise completes when the sheet closes. */
  show(props: RatePopUpBottomSheetProps = {}): Promise<unknown> {
    return Nav.bottomSheet(<RatePopUpBottomSheet {...props} />, { isScrollControlled: true, backgroundColor: '#FFFFFF', topRadius: 12 });
  },
};
