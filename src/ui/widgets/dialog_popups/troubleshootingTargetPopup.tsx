import { PopupFrame, PopupStep } from './popupFrame';

export interface TroubleshootingTargetPopupProps {
  open: boolean;
  /** What CONTINUE does; callers pass one that closes the dialog. */
  onContinue: () => void;
  /** Close icon and tap outside; CONTINUE's action when not given. */
  onClose?: () => void;
}

/** How to change the printed target face. */
export function TroubleshootingTargetPopup({ open, onContinue, onClose }: TroubleshootingTargetPopupProps) {
  return (
    <PopupFrame
      open={open}
      heading="CHANGING TARGET"
      onClose={onClose ?? onContinue}
      onContinue={onContinue}
      dismissible
    >
      <PopupStep>
        1. Targets with too many wrinkles, tears, or holes will be difficult to find zones and will need
        replacing.
      </PopupStep>
      <PopupStep>
        2. Start applying the new target from one corner and smooth it upward to avoiding wrinkles and air
        bubbles.
      </PopupStep>
      <PopupStep>3. Adjust the camera to ensure alignment with the new target.</PopupStep>
    </PopupFrame>
  );
}
