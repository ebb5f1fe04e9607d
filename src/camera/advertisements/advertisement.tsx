import type { TargetStatusProvider } from '../../unit/targetStatusProvider';
import { areAllZonesFound } from './areAllZonesFound';
import {
  CheckerboardTargetAdvertisement,
  CircleTargetAdvertisement,
  GridTargetAdvertisement,
  PongTargetAdvertisement,
  SightingTargetAdvertisement,
  SkeeballTargetAdvertisement,
} from './facePanels';
import { UnknownTargetAdvertisement } from './unknownTargetAdvertisement';

const ALL_CORNERS = 15;

export interface AdvertisementProps {
  /** `CameraStatus.targetType`. */
  targetType: number;
  /** `CameraStatus.targetCorners`. */
  targetCorners: number;
  targetStatusProvider: TargetStatusProvider;
}

/**
 * The panel for what the unit sees: the games of a known face once all four corners are in view
 * (enabled once all its zones are found), otherwise practice and video.
 */
export function Advertisement({ targetType, targetCorners, targetStatusProvider }: AdvertisementProps) {
  if (targetCorners !== ALL_CORNERS) return <UnknownTargetAdvertisement corners={targetCorners} enabled />;
  const enabled = areAllZonesFound(targetStatusProvider.targetStatus);
  const props = { corners: targetCorners, enabled, identified: true };
  switch (targetType) {
    case 0:
      return <CircleTargetAdvertisement {...props} />;
    case 1:
      return <GridTargetAdvertisement {...props} />;
    case 2:
      return <SkeeballTargetAdvertisement {...props} />;
    case 3:
      return <CheckerboardTargetAdvertisement {...props} />;
    case 4:
      return <PongTargetAdvertisement {...props} />;
    case 5:
      return <SightingTargetAdvertisement {...props} />;
    default:
      return <UnknownTargetAdvertisement corners={targetCorners} enabled={enabled} />;
  }
}
