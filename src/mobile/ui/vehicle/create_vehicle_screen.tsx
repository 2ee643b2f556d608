/*
 * Draws the vehicle form on top of the controller that the route's binding has registered. The
 * texts live in the controller's text objects and the rest of the changing state in its Rx values;
 * the widgets subscribe to both and hand user actions back to the controller. The screen keeps no
 * form state of its own. Edit mode adds the picture editor and the delete button, while create
 * mode shows a fixed image instead.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PhotoRounded from '@mui/icons-material/PhotoRounded';
import { assetUrl } from '@/core/utils/asset_url';
import type { TextEditingController } from '@/core/utils/text_editing_controller';
import { KeyboardHandler } from '@/core/widgets/keyboard_handler';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { ResultScope } from '@/core/widgets/result_scope';
import { ODescription, OHeader, OTitle } from '@/core/widgets/text_styles';
import type { Vehicle } from '@/domain/model/vehicle';
import { Nav } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { CreateVehicleController, type VehicleField } from './create_vehicle_controller';
import { openCreateVehicle } from './create_vehicle_route';
import { usePictureUrl } from './picture_url';

export { CreateVehicleBinding } from './create_vehicle_binding';

const background = '#EBF0F5';
/**
 * Must match the upper limit in the controller's validateText. The inputs stop at this length, so
 * typed text does not run into that rule.
 */
const maxLength = 30;

/**
 * Subscribes a component to a text controller. Both typing and the texts filled in by onInit reach
 * the input this way.
 */
function useText(controller: TextEditingController): string {
  // The snapshot is a string and so compares by value: a notification with an unchanged text
  // causes no new render.
  return useSyncExternalStore(
    (onChange) => controller.listen(onChange),
    () => controller.text,
    () => controller.text,
  );
}

function WhiteCard({ children }: { children: ReactNode }) {
  return <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '16px', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>;
}

interface VehicleTextFieldProps {
  controller: CreateVehicleController;
  /**
   * Names the entry of the controller's errors this input shows, and is also the input's name
   * attribute. It must belong to the same field as text.
   */
  field: VehicleField;
  text: TextEditingController;
  label: string;
  hint: string;
  /**
   * The label of the enter key on a virtual keyboard: next while more fields follow, done on the
   * last one.
   */
  enterKeyHint: 'next' | 'done';
}

/**
 * A controlled input: the text object is the only holder of the value. A change goes into it, its
 * listeners fire, and useText renders the new text.
 */
function VehicleTextField({ controller, field, text, label, hint, enterKeyHint }: VehicleTextFieldProps) {
  const value = useText(text);
  // The errors change as one record, so all three inputs render again after a confirm. A message
  // stays while the user types and is renewed at the next confirm.
  const error = useRx(controller.errors)[field];
  return (
    <TextField
      fullWidth
      name={field}
      label={label}
      placeholder={hint}
      value={value}
      error={error !== null}
      helperText={error !== null ? tr(error) : `${value.length}/${maxLength}`}
      onChange={(event) => {
        // Without this write the input would fall back to the old value, since value comes from
        // the text object.
        text.text = event.target.value;
      }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { maxLength, autoCapitalize: 'sentences', enterKeyHint, spellCheck: false },
        formHelperText: { sx: error === null ? { textAlign: 'end' } : undefined },
      }}
    />
  );
}

/**
 * Shows the picture or a placeholder, with the edit button on top. The progress bar needs a
 * picture above it: during a first upload it stays hidden although progress is set, then appears
 * full when the picture arrives. Progress runs from 0 to 1 and the bar from 0 to 100, so 0.01
 * shows as 1.
 */
function PictureEditor({ controller }: { controller: CreateVehicleController }) {
  const picture = useRx(controller.picture);
  const progress = useRx(controller.uploadProgress);
  // The image element needs an address rather than bytes. Without one the placeholder is drawn.
  const url = usePictureUrl(picture);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ position: 'relative', width: 196, height: 196 }}>
        {url ? (
          <Box component="img" src={url} alt={tr('create_vehicle_title')} data-testid="vehicle-picture" sx={{ width: 196, height: 196, borderRadius: '50%', objectFit: 'cover' }} />
        ) : (
          <Box
            data-testid="vehicle-picture-placeholder"
            sx={{ width: 196, height: 196, borderRadius: '50%', backgroundColor: '#F8F8F8', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <PhotoRounded sx={{ fontSize: 96, color: '#9E9E9E' }} />
          </Box>
        )}
        <IconButton
          aria-label={tr('new_expense_details_edit')}
          onClick={() => void controller.changePicture()}
          sx={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            backgroundColor: 'rgba(0, 0, 0, 0.54)',
            color: '#FFFFFF',
            '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.7)' },
          }}
        >
          <EditRounded />
        </IconButton>
      </Box>
      {url && progress !== null && (
        <LinearProgress
          variant="determinate"
          value={progress * 100}
          data-testid="upload-progress"
          sx={{ mt: 1, width: 196, backgroundColor: '#F5F5F5' }}
        />
      )}
    </Box>
  );
}

/** The vehicle form: nickname, manufacturer and model; in edit mode also the picture and the deletion. */
export function CreateVehicleScreen() {
  // The lazy initial state looks the controller up once, on the first render. Later renders keep
  // the same instance and do not depend on what the navigation has registered by then.
  const [controller] = useState(() => Nav.find(CreateVehicleController));
  const isLoading = useRx(controller.isLoading);
  // A plain read without a subscription: the controller sets its vehicle only in onInit, so the
  // mode does not change while the form is open.
  const editing = controller.isEditing;
  return (
    <ResultScope onBack={() => controller.onBackPressed()}>
      <KeyboardHandler>
        <Box sx={{ minHeight: '100dvh', backgroundColor: background }}>
          <OrvuAutoAppBar
            elevation={2}
            actions={
              editing
                ? [
                    <IconButton key="delete" aria-label={tr('delete')} onClick={() => void controller.onDeletePressed()}>
                      <DeleteOutlineRounded />
                    </IconButton>,
                  ]
                : []
            }
          />
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Stops the browser's own form submission, which would reload the page and lose the
              // typed texts.
              event.preventDefault();
              // The button and the enter key both arrive here. The promise is not awaited, because
              // the controller handles failures itself and shows progress through isLoading.
              void controller.onConfirmPressed();
            }}
            sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <OTitle text={tr('create_vehicle_title')} />
            {editing ? (
              <PictureEditor controller={controller} />
            ) : (
              <Box component="img" src={assetUrl('assets/images/intro_car.png')} alt="" sx={{ height: 196, objectFit: 'contain' }} />
            )}
            <WhiteCard>
              <OHeader text={tr('create_vehicle_nickname_title')} />
              <ODescription text={tr('create_vehicle_nickname_subtitle')} />
              <VehicleTextField
                controller={controller}
                field="name"
                text={controller.nameController}
                label={tr('create_vehicle_name')}
                hint={tr('create_vehicle_nickname_hint')}
                enterKeyHint="next"
              />
            </WhiteCard>
            <WhiteCard>
              <OHeader text={tr('create_vehicle_data')} />
              <VehicleTextField
                controller={controller}
                field="manufacturer"
                text={controller.manufacturerController}
                label={tr('create_vehicle_manufacturer')}
                hint={tr('create_vehicle_manufacturer_hint')}
                enterKeyHint="next"
              />
              <VehicleTextField
                controller={controller}
                field="model"
                text={controller.modelController}
                label={tr('create_vehicle_model')}
                hint={tr('create_vehicle_model_hint')}
                enterKeyHint="done"
              />
              <Button type="submit" variant="contained" disableElevation disabled={isLoading} aria-label={tr('confirm')} sx={{ height: 48 }}>
                {isLoading ? <CircularProgress size={24} /> : tr('confirm')}
              </Button>
            </WhiteCard>
          </Box>
        </Box>
      </KeyboardHandler>
    </ResultScope>
  );
}

/** Opens the form for a new vehicle, or for `vehicle`; completes when it closes. */
CreateVehicleScreen.open = ({ vehicle }: { vehicle?: Vehicle | null } = {}): Promise<void> => openCreateVehicle(vehicle);
