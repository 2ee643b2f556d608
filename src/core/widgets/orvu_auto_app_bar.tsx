import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useCanGoBack } from '@/platform/navigation';
import { tr } from '@/platform/translation';
import { useBackRequest } from './back_navigation';
import { OrvuAutoAppBarLayout, type OrvuAutoAppBarProps } from './orvu_auto_app_bar_layout';

export { orvuAutoAppBarHeight, type OrvuAutoAppBarProps } from './orvu_auto_app_bar_layout';

/** The app bar with the centred logo; on a pushed page it leads with a back arrow. */
export function OrvuAutoAppBar(props: OrvuAutoAppBarProps) {
  const canGoBack = useCanGoBack();
  const back = useBackRequest();
  return (
    <OrvuAutoAppBarLayout
      {...props}
      leading={
        canGoBack && (
          <IconButton color="inherit" aria-label={tr('control_back')} onClick={back}>
            <ArrowBack />
          </IconButton>
        )
      }
    />
  );
}
