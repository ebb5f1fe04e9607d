import { Box } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { useModel } from '../ui/registryContext';
import { TargetApi } from '../unit/targetApi';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import { ArrowMarker } from './arrowMarker';
import { pictureAddress } from './pictureAddress';
import { PICTURE_RETRY_MS, PictureUnavailable } from './pictureUnavailable';

/** Marker index that marks every arrow of the list. */
export const ALL_MARKERS = -2;

/** How long the picture takes to spring back to its unzoomed place after a gesture. */
export const SPRING_BACK_MS = 200;

export interface CustomInteractiveViewerProps {
  /** The arrow to mark; ALL_MARKERS marks every arrow, any other index outside the list none. */
  arrowIndex: number;
  width: number;
  height: number;
}

/**
 * The arrows-tab picture: pinch or drag to look closer, and it springs back when the gesture
 * ends. A picture is fetched when the provider chooses another one, and again after a failure.
 */
export function CustomInteractiveViewer({ arrowIndex, width, height }: CustomInteractiveViewerProps) {
  const provider = useModel(TargetStatusProvider);
  // A fresh address (its timestamp) when the picture chosen changes or a retry is due, and only
  // then: the provider notifies several times an arrow (detected, confirmed, selected), and each
  // load of the same picture would cost the unit and the phone a second download.
  const chosenPicture = TargetApi.imageBaseUrl;
  const [retry, setRetry] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const url = useMemo(() => pictureAddress(TargetApi.getFullImageUrl()), [chosenPicture, retry]);
  const [failedUrl, setFailedUrl] = useState<string | undefined>();
  const failed = url === undefined || failedUrl === url;
  const zoom = useRef<ReactZoomPanPinchRef>(null);

  // While it fails, the provider's listeners are told every 2 s: a rebuild that tries again.
  useEffect(() => {
    if (!failed) return;
    const timer = setTimeout(() => {
      setRetry((n) => n + 1);
      provider.notifyListeners();
    }, PICTURE_RETRY_MS);
    return () => clearTimeout(timer);
  }, [failed, provider, url]);

  const view = { width, height };
  const springBack = () => void zoom.current?.resetTransform(SPRING_BACK_MS);
  const arrows = provider.firedArrows.arrows;
  const chosen = arrowIndex === ALL_MARKERS ? arrows : arrows[arrowIndex] ? [arrows[arrowIndex]] : [];
  // An arrow the poll missed has no known point; its own picture shows where it is.
  const marked = chosen.filter((arrow) => arrow.positionKnown);

  return (
    <Box data-testid="arrows-tab-picture" sx={{ width, height, overflow: 'hidden', flexShrink: 0 }}>
      <TransformWrapper
        ref={zoom}
        minScale={1}
        maxScale={5}
        doubleClick={{ disabled: true }}
        velocityAnimation={{ disabled: true }}
        onPanningStop={springBack}
        onPinchStop={springBack}
        onZoomStop={springBack}
        onWheelStop={springBack}
      >
        <TransformComponent wrapperStyle={{ width, height }} contentStyle={{ width, height }}>
          <Box sx={{ position: 'relative', width, height }}>
            {failed ? (
              <PictureUnavailable size={view} retrying />
            ) : (
              <Box
                component="img"
                src={url}
                alt="Target picture of the arrows shot"
                draggable={false}
                onError={() => setFailedUrl(url)}
                sx={{ display: 'block', width, height, objectFit: 'cover', userSelect: 'none' }}
              />
            )}
            {marked.map((arrow) => (
              <ArrowMarker key={arrow.arrowId} arrow={arrow} player={arrow.player} view={view} />
            ))}
          </Box>
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}
