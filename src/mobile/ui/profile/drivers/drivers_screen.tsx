/*
 * Renders the drivers screen from the controller registered with Nav. The state decides the body:
 * a set-up button, the name fields or an error view with a retry, while loading leaves just the
 * title. The typed texts live in the controller's text controllers rather than in React state, so
 * the controller can fill the fields after a read and collect them on save, and the texts survive
 * the fields being unmounted.
 */
import { useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import type { TextEditingController } from '@/core/utils/text_editing_controller';
import { ErrorView } from '@/core/widgets/error_view';
import { KeyboardHandler } from '@/core/widgets/keyboard_handler';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { ODescription, OTitle } from '@/core/widgets/text_styles';
import { Nav } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { DriversController, defaultDriverName } from './drivers_controller';
import { DriversStateEmpty, DriversStateError, DriversStateSuccess } from './drivers_state';

export { DriversBinding } from './drivers_binding';

/**
 * Re-renders the caller when the text changes. The snapshot is a string and compared by value, so
 * a notification with the same text causes no render. React calls what listen returns to
 * unsubscribe.
 */
function useText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => controller.listen(onChange),
    () => controller.text,
    () => controller.text,
  );
}

function DriverField({ text, index }: { text: TextEditingController; index: number }) {
  const value = useText(text);
  return (
    <TextField
      fullWidth
      name={`driver-${index}`}
      label={defaultDriverName(index)}
      value={value}
      onChange={(event) => {
        // The input is controlled, so it shows the typed text only once this write has come back
        // through useText.
        text.text = event.target.value;
      }}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoCapitalize: 'words', autoComplete: 'off', enterKeyHint: 'next', spellCheck: false } }}
    />
  );
}

/**
 * The controller makes its list of fields once and never reorders it, so the index is a stable
 * key. A refused save turns off only the save button; the fields and the delete button stay
 * usable.
 */
function DriversFields({ controller }: { controller: DriversController }) {
  const saveEnabled = useRx(controller.saveEnabled);
  return (
    <>
      {controller.textControllers.map((text, i) => (
        <DriverField key={i} text={text} index={i} />
      ))}
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button variant="text" onClick={() => controller.clearDrivers()} sx={{ flex: '1 1 0', height: 48 }}>
          {tr('drivers_delete_all')}
        </Button>
        <Button variant="contained" disableElevation disabled={!saveEnabled} onClick={() => void controller.save()} sx={{ flex: '1 1 0', height: 48 }}>
          {tr('drivers_save')}
        </Button>
      </Box>
    </>
  );
}

/** The user's named drivers, the names an expense can carry. */
export function DriversScreen() {
  // The lookup runs once per mount and its result is kept across renders. A binding must have put
  // the controller into Nav before this.
  const [controller] = useState(() => Nav.find(DriversController));
  const state = useRx(controller.driversState);
  return (
    <KeyboardHandler>
      <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF' }}>
        <OrvuAutoAppBar elevation={2} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
          <OTitle text={tr('drivers_title')} />
          {state instanceof DriversStateEmpty && (
            <>
              <ODescription text={tr('drivers_empty_state')} />
              <Button variant="contained" disableElevation onClick={() => void controller.setup()} sx={{ height: 48 }}>
                {tr('drivers_empty_state_action')}
              </Button>
            </>
          )}
          {state instanceof DriversStateSuccess && <DriversFields controller={controller} />}
          {state instanceof DriversStateError && <ErrorView onRetry={() => controller.retry()} />}
        </Box>
      </Box>
    </KeyboardHandler>
  );
}
