import { Box } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useModel } from '../ui/registryContext';
import { Logger } from '../core/log';
import { TargetApi } from '../unit/targetApi';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import { ArrowMarker } from './arrowMarker';
import { correctionForTouch, markerTopLeft, NO_ARROW_POSITION, type Size } from './geometry';
import { playerColor } from '../ui/playerColors';
import { pictureAddress } from './pictureAddress';
import { PICTURE_RETRY_MS, PictureUnavailable } from './pictureUnavailable';

const log = Logger.get('FixerInteractiveViewer');

export interface FixerInteractiveViewerProps {
  /** Index of the arrow in the fired-arrow list. */
  arrowIndex: number;
  viewerWidth: number;
  viewerHeight: number;
  /** Called after a touch has moved the arrow's marker. */
  onChanged: () => void;
}

interface Created {
  originalArrowX: number;
  originalArrowY: number;
  /** Fixed when the view is created: the picture is fetched once. */
  imageUrl: string | undefined;
}

/** Side of the ring drawn round the marker: the marker is easy to find and to grab under a finger. */
export const HALO_SIZE = 56;

function MarkerHalo(props: {
  arrow: { x: number; y: number; dx: number; dy: number };
  player: number;
  view: Size;
}) {
  const at = markerTopLeft(props.arrow, props.view, HALO_SIZE);
  const color = playerColor(props.player);
  return (
    <Box
      data-testid="arrow-marker-halo"
      aria-hidden
      sx={{
        position: 'absolute',
        left: at.x,
        top: at.y,
        width: HALO_SIZE,
        height: HALO_SIZE,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `3px solid ${color}`,
        bgcolor: 'rgba(255, 255, 255, 0.25)',
        boxShadow: '0 0 0 2px rgba(255, 255, 255, 0.8)',
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * The target picture with one arrow's marker. A finger going down on it moves the marker there, and
 * the marker follows the finger until it lifts: the arrow's dx and dy become the offset from the
 * point the unit reported.
 */
export function FixerInteractiveViewer({
  arrowIndex,
  viewerWidth,
  viewerHeight,
  onChanged,
}: FixerInteractiveViewerProps) {
  const provider = useModel(TargetStatusProvider);
  const [created] = useState<Created>(() => {
    const arrow = provider.firedArrows.arrows[arrowIndex];
    const originalArrowX = arrow?.x ?? NO_ARROW_POSITION;
    const originalArrowY = arrow?.y ?? NO_ARROW_POSITION;
    log.info(`viewerWidth: ${viewerWidth} viewerHeight: ${viewerHeight}`);
    log.info(`originalArrowX: ${originalArrowX} originalArrowY: ${originalArrowY} arrowIndex: ${arrowIndex}`);
    return { originalArrowX, originalArrowY, imageUrl: pictureAddress(TargetApi.getFullImageUrl()) };
  });
  const [failed, setFailed] = useState(created.imageUrl === undefined);

  // A picture that failed tells the provider's listeners once, 2 s later.
  useEffect(() => {
    if (!failed) return;
    const timer = setTimeout(() => provider.notifyListeners(), PICTURE_RETRY_MS);
    return () => clearTimeout(timer);
  }, [failed, provider]);

  const view = { width: viewerWidth, height: viewerHeight };
  const arrow = provider.firedArrows.arrows[arrowIndex];
  const shown = arrow ?? { x: NO_ARROW_POSITION, y: NO_ARROW_POSITION, dx: 0, dy: 0, positionKnown: true };

  const dragging = useRef(false);
  const moveTo = (event: PointerEvent<HTMLDivElement>) => {
    // An index outside the list has nothing to move, nor has an arrow whose point is not known.
    if (!provider.firedArrows.arrows[arrowIndex]?.positionKnown) return;
    const rect = event.currentTarget.getBoundingClientRect();
    const touch = { x: event.clientX - rect.left, y: event.clientY - rect.top };
    const { dx, dy } = correctionForTouch(touch, view, {
      x: created.originalArrowX,
      y: created.originalArrowY,
    });
    provider.setArrowDx(arrowIndex, dx);
    provider.setArrowDy(arrowIndex, dy);
    onChanged();
  };
  // A finger that lands near the marker can drag it: the marker follows until the finger lifts.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    try {
      // Keeps the drag when the finger slides off the picture's edge.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // a pointer the browser no longer tracks: the drag still works inside the picture
    }
    dragging.current = true;
    moveTo(event);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current) moveTo(event);
  };
  const endDrag = () => {
    dragging.current = false;
  };

  return (
    <Box
      data-testid="fixer-viewer"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      sx={{
        position: 'relative',
        // The finger drags the marker rather than scrolling the panel.
        touchAction: 'none',
        width: viewerWidth,
        height: viewerHeight,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {failed || created.imageUrl === undefined ? (
        <PictureUnavailable size={view} retrying={false} />
      ) : (
        <Box
          component="img"
          src={created.imageUrl}
          alt="Target picture with the detected arrow"
          draggable={false}
          onError={() => setFailed(true)}
          sx={{
            display: 'block',
            width: viewerWidth,
            height: viewerHeight,
            objectFit: 'cover',
            userSelect: 'none',
          }}
        />
      )}
      {/* An arrow the poll missed has no known point; its own picture shows where it is. */}
      {shown.positionKnown && <MarkerHalo arrow={shown} player={provider.currentPlayer} view={view} />}
      {shown.positionKnown && <ArrowMarker arrow={shown} player={provider.currentPlayer} view={view} />}
    </Box>
  );
}
