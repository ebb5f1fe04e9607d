import { FaceTargetAdvertisement, type FacePanelProps } from './faceTargetAdvertisement';
import { checkerboardFace, circleFace, gridFace, pongFace, sightingFace, skeeballFace } from './faceSpecs';

/** 3 concentric circles (type 0): Accuracy and 301. */
export function CircleTargetAdvertisement(props: FacePanelProps) {
  return <FaceTargetAdvertisement panel={circleFace} {...props} />;
}

/** Grid (type 1): Duck Hunter and Three In A Row. */
export function GridTargetAdvertisement(props: FacePanelProps) {
  return <FaceTargetAdvertisement panel={gridFace} {...props} />;
}

/** Skee ball (type 2): Skeeball and Light 'em Up. */
export function SkeeballTargetAdvertisement(props: FacePanelProps) {
  return <FaceTargetAdvertisement panel={skeeballFace} {...props} />;
}

/** Checkerboard (type 3): Nut Hunter and Sink It. */
export function CheckerboardTargetAdvertisement(props: FacePanelProps) {
  return <FaceTargetAdvertisement panel={checkerboardFace} {...props} />;
}

/** Pong (type 4): Cosmic Bowling and Cups. */
export function PongTargetAdvertisement(props: FacePanelProps) {
  return <FaceTargetAdvertisement panel={pongFace} {...props} />;
}

/** Sighting (type 5): both buttons open Coaching. */
export function SightingTargetAdvertisement(props: FacePanelProps) {
  return <FaceTargetAdvertisement panel={sightingFace} {...props} />;
}
