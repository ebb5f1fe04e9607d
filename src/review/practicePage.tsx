import { Box, Typography } from '@mui/material';
import { Component, useEffect, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { useIsTopScreen, useNavigator } from '../ui/navigation/navigatorView';
import { useReadModel } from '../ui/registryContext';
import { AudioController } from '../audio/audioController';
import { SfxType } from '../audio/sounds';
import { Camera } from './camera';
import { Logger } from '../core/log';
import { useValue } from '../ui/observableHooks';
import { bindWifi } from '../core/platform/wifi';
import { AppBarMenuWithGame } from './appBarMenuWithGame';
import { GameStateProvider } from '../records/gameStateProvider';
import { CameraOperatingMode } from '../unit/cameraOperatingMode';
import { TargetApi } from '../unit/targetApi';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import { ArrowAnimation } from './arrowAnimation';
import { DetectionOptionWidget, ManualAddOptionWidget, NextPlayerOptionWidget } from './optionWidgets';

const log = Logger.get('PracticePage');

/** Height of the bar under the arrows view: the option buttons or the incoming-arrow chevrons. */
export const PRACTICE_BAR_HEIGHT = 80;

/**
 * Gets the unit ready for free shooting: traffic over Wi-Fi, an empty fired-arrow list, tracking
 * mode, a fresh picture. Resolves with the picture path in use, or undefined when the picture could
 * not be taken (the previous address then stays).
 */
export async function preparePractice(
  targetStatusProvider: TargetStatusProvider,
): Promise<string | undefined> {
  try {
    await bindWifi(true);
  } catch (error) {
    log.warning(`Failed to force WiFi usage: ${String(error)}`);
  }
  targetStatusProvider.startGame();
  await targetStatusProvider.setCameraMode(CameraOperatingMode.tracking);
  // The screen says "START SHOOTING ARROWS!": the unit detects from the start.
  targetStatusProvider.setDetectionEnabled(true);
  try {
    await TargetApi.takePicture();
  } catch (error) {
    log.warning(`takePicture failed: ${String(error)}`);
    return undefined;
  }
  TargetApi.setImageUrl('targetimage/frame');
  const imageUrl = TargetApi.getImageUrl();
  TargetApi.setImageUrl(imageUrl);
  targetStatusProvider.notifyListeners();
  return imageUrl;
}

interface CameraBoundaryState {
  error: unknown;
}

/** Shows what went wrong in place of the arrows view, instead of taking the screen down with it. */
class CameraErrorBoundary extends Component<{ children: ReactNode }, CameraBoundaryState> {
  override state: CameraBoundaryState = { error: undefined };

  static getDerivedStateFromError(error: unknown): CameraBoundaryState {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? error.stack : undefined;
    log.severe(`Error loading camera: ${String(error)}\n${stack ?? ''}${info.componentStack ?? ''}`, error);
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography role="alert" sx={{ color: 'red', textAlign: 'center' }}>
          {`Error loading camera: ${String(this.state.error)}`}
        </Typography>
      </Box>
    );
  }
}

/** The option buttons, or the chevrons while an arrow is on its way. */
function PracticeBar({ targetStatusProvider }: { targetStatusProvider: TargetStatusProvider }) {
  const incoming = useValue(targetStatusProvider.arrowIncomingValue);
  const gameState = useReadModel(GameStateProvider);
  const player = useValue(gameState.currentPlayerNotifier);
  return (
    <Box
      sx={{
        height: PRACTICE_BAR_HEIGHT,
        flexShrink: 0,
        px: '8px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        bgcolor: 'common.white',
      }}
    >
      {incoming >= 1 ? (
        <ArrowAnimation
          isIncoming={(targetStatusProvider.targetStatus?.arrowIncoming ?? 0) >= 1}
          player={player}
        />
      ) : (
        [NextPlayerOptionWidget, ManualAddOptionWidget, DetectionOptionWidget].map((Option, i) => (
          <Box key={i} sx={{ flex: 1, minWidth: 0, '& .MuiButton-root': { width: '100%' } }}>
            <Option />
          </Box>
        ))
      )}
    </Box>
  );
}

/**
 * Free shooting for up to four archers: the target picture with its markers and the arrow table,
 * each detected arrow confirmed through the confirmation panel. No game record is opened.
 */
export function PracticePage() {
  const targetStatusProvider = useReadModel(TargetStatusProvider);
  const audio = useReadModel(AudioController);
  const navigator = useNavigator();
  const prepared = useRef(false);
  // The picture path the preparation settled on; the view itself reads it from TargetApi.
  const [, setImageUrl] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (prepared.current) return;
    prepared.current = true;
    preparePractice(targetStatusProvider)
      .then((path) => {
        if (path !== undefined) setImageUrl(path);
      })
      .catch((error: unknown) => log.warning(`Practice preparation failed: ${String(error)}`, error));
  }, [targetStatusProvider]);

  // Back on top after the panel, however it was left: the unit detects as shown, and an arrow still
  // waiting (several can arrive between two answers) is offered next.
  const isTop = useIsTopScreen();
  const wasTop = useRef(isTop);
  useEffect(() => {
    const backOnTop = isTop && !wasTop.current;
    wasTop.current = isTop;
    if (!backOnTop) return;
    targetStatusProvider.restoreUnitDetection();
    if (targetStatusProvider.reviewNext()) targetStatusProvider.setNewArrowDetected(true);
  }, [isTop, targetStatusProvider]);

  // A detected arrow goes to the confirmation panel once the current frame is done (one panel at a
  // time: the next arrow waits until this screen is on top again).
  useEffect(() => {
    if (!isTop) return;
    let pending: ReturnType<typeof setTimeout> | undefined;
    const onChange = () => {
      if (!targetStatusProvider.newArrowDetected || pending !== undefined) return;
      pending = setTimeout(() => {
        pending = undefined;
        if (!targetStatusProvider.newArrowDetected) return;
        audio.playSfx(SfxType.cricketpositive);
        navigator.push('/arrowconfirmation');
        targetStatusProvider.setNewArrowDetected(false);
      }, 0);
    };
    targetStatusProvider.addListener(onChange);
    onChange();
    return () => {
      targetStatusProvider.removeListener(onChange);
      clearTimeout(pending);
    };
  }, [targetStatusProvider, audio, navigator, isTop]);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <AppBarMenuWithGame title="Practice" onInfoPressed={() => {}} />
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: 'common.white' }}>
        <CameraErrorBoundary>
          <Camera />
        </CameraErrorBoundary>
      </Box>
      <PracticeBar targetStatusProvider={targetStatusProvider} />
    </Box>
  );
}
