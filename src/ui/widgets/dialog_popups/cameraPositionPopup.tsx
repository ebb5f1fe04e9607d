/*
 * Fills PopupFrame with four numbered set-up steps and a diagram between the first and second. It
 * keeps no state: the caller owns open and must clear it in onClose, which serves both the close
 * icon and CONTINUE.
 */
import { Box } from '@mui/material';
import { PopupFrame, PopupStep } from './popupFrame';

export const SETUP_DIAGRAM = 'assets/images/general/diagram.png';

/** The set-up instructions; only the close icon and CONTINUE close it. */
export function CameraPositionPopup({ open, onClose }: { open: boolean; onClose: () => void }) {
  // With dismissible false the frame ignores a backdrop click, so a stray tap beside the dialog
  // does not lose the instructions.
  return (
    <PopupFrame
      open={open}
      heading="HOW TO SETUP YOUR BRENVIK SYSTEM"
      onClose={onClose}
      onContinue={onClose}
      dismissible={false}
    >
      <PopupStep>
        1. Set the camera to either side of the target and angle the camera slightly upward.
      </PopupStep>
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}${SETUP_DIAGRAM}`}
        alt="Camera beside the target, angled slightly upward"
        sx={{ width: '100%', height: 'auto', objectFit: 'contain' }}
      />
      <PopupStep>2. Prevent the target from moving with weights, sandbags, or other means.</PopupStep>
      <PopupStep>
        3. Use Video Mode to help position the target in view and ensure all 4 corners are visible in the
        camera view.
      </PopupStep>
      <PopupStep>4. It&apos;s recommended to try to avoid strong shadows or backlighting.</PopupStep>
    </PopupFrame>
  );
}
