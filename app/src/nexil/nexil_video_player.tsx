// A video player for a web address. Only one video plays at a time in the
// whole app: when one starts, every other live player that is playing pauses.
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { LoadingIndicator } from './loading_indicator';
import { NexilTheme, textStyleCss } from './nexil_theme';

type VideoType = 'network' | 'asset';

interface NexilVideoPlayerProps {
  /** The video's address. */
  path: string;
  videoType?: VideoType;
  /** Width in CSS pixels; Infinity (the default) stands for the screen width. */
  width?: number;
  autoPlay?: boolean;
  looping?: boolean;
  showControls?: boolean;
  allowFullScreen?: boolean;
  allowPlaybackSpeedMenu?: boolean;
  /** Accessible name of the video. */
  label?: string;
  /**
   * Starts without sound, with a button over the video that turns the sound on
   * and off again, as phones expect of a video that plays by itself.
   */
  startMuted?: boolean;
  /** Where the sound button sits over the video (bottom right unless given): a screen that lays its own text over the video's foot moves it clear. */
  soundButtonPlace?: Pick<CSSProperties, 'top' | 'right' | 'bottom' | 'left'>;
}

/** The players alive at this moment (their video elements, once initialised). */
const liveVideos = new Set<HTMLVideoElement>();

const DEFAULT_ASPECT = 16 / 9;

/** The sound button: a dark pill over the video's lower right corner, 44 px high to be easy to hit. */
const MUTE_BUTTON: CSSProperties = {
  position: 'absolute',
  right: 12,
  bottom: 12,
  minHeight: 44,
  minWidth: 44,
  padding: '0 14px',
  border: 'none',
  borderRadius: 22,
  background: 'rgba(0, 0, 0, 0.6)',
  color: '#ffffff',
  font: 'inherit',
  fontSize: 14,
  fontWeight: 600,
  cursor: 'pointer',
};

/** A new address starts the player afresh: loading, then the new video. */
export function NexilVideoPlayer(props: NexilVideoPlayerProps): ReactElement {
  return <VideoView key={props.path} {...props} />;
}

type Status = 'initialising' | 'ready' | 'failed';

function VideoView({
  path,
  width = Infinity,
  autoPlay = false,
  looping = false,
  showControls = true,
  allowFullScreen = true,
  allowPlaybackSpeedMenu = true,
  label = 'Video',
  startMuted = false,
  soundButtonPlace,
}: NexilVideoPlayerProps): ReactElement {
  const video = useRef<HTMLVideoElement>(null);
  const errorLogged = useRef(false);
  const [status, setStatus] = useState<Status>('initialising');
  const [aspect, setAspect] = useState(DEFAULT_ASPECT);
  const [muted, setMuted] = useState(startMuted);
  const theme = NexilTheme.of();

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    const logError = () => {
      if (errorLogged.current) return;
      errorLogged.current = true;
      console.warn(`Error playing video: ${describeMediaError(el.error)}`);
    };
    const onReady = () => {
      if (el.videoWidth > 0 && el.videoHeight > 0) setAspect(el.videoWidth / el.videoHeight);
      liveVideos.add(el);
      setStatus('ready');
      if (autoPlay) void startPlayback(el);
    };
    const onError = () => {
      logError();
      setStatus((s) => (s === 'ready' ? s : 'failed'));
    };
    const onPlay = () => {
      for (const other of liveVideos) if (other !== el && !other.paused) other.pause();
    };
    el.addEventListener('loadedmetadata', onReady);
    el.addEventListener('error', onError);
    el.addEventListener('play', onPlay);
    el.loop = looping;
    el.muted = startMuted;
    el.src = path;
    return () => {
      el.removeEventListener('loadedmetadata', onReady);
      el.removeEventListener('error', onError);
      el.removeEventListener('play', onPlay);
      liveVideos.delete(el);
      if (!el.paused) el.pause();
      // Let go of the network stream and decoder now rather than when collected.
      el.removeAttribute('src');
      el.load();
    };
    // The player is remade (by its key) for a new address; the flags are read once, as it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const noControls = [!allowFullScreen && 'nofullscreen', !allowPlaybackSpeedMenu && 'noplaybackrate', 'nodownload'];
  const textCss = textStyleCss(theme.bodyMedium);

  return (
    <div
      style={{
        position: 'relative',
        width: Number.isFinite(width) ? width : '100vw',
        maxWidth: '100%',
        aspectRatio: String(aspect),
        overflow: 'hidden',
      }}
    >
      {/* eslint-disable-next-line jsx-a11y/media-has-caption -- a video comes as a bare address from the database, with no caption track to give it */}
      <video
        ref={video}
        aria-label={label}
        preload="auto"
        playsInline
        loop={looping}
        controls={showControls && status === 'ready'}
        controlsList={noControls.filter(Boolean).join(' ')}
        disablePictureInPicture={!allowFullScreen}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          visibility: status === 'ready' ? 'visible' : 'hidden',
        }}
      />
      {startMuted && status === 'ready' ? (
        <button
          type="button"
          onClick={() => {
            const el = video.current;
            if (!el) return;
            el.muted = !el.muted;
            setMuted(el.muted);
            if (el.paused) void startPlayback(el);
          }}
          style={
            soundButtonPlace ? { ...MUTE_BUTTON, bottom: 'auto', right: 'auto', ...soundButtonPlace } : MUTE_BUTTON
          }
        >
          {muted ? 'Turn sound on' : 'Turn sound off'}
        </button>
      ) : null}
      {status !== 'ready' ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {status === 'failed' ? (
            <span style={textCss}>Error playing video</span>
          ) : (
            <>
              <LoadingIndicator centered={false} />
              <div style={{ height: 20 }} />
              <span style={textCss}>Loading</span>
            </>
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Starts playback. Browsers refuse to start a video with sound before the
 * user has touched the page; then it starts muted instead.
 */
async function startPlayback(el: HTMLVideoElement): Promise<void> {
  try {
    await el.play();
  } catch (error) {
    if (!(error instanceof DOMException) || error.name !== 'NotAllowedError') return;
    el.muted = true;
    try {
      await el.play();
    } catch {
      // Still refused: the video stays paused on its first frame.
    }
  }
}

const MEDIA_ERRORS: Record<number, string> = {
  1: 'playback aborted',
  2: 'network error',
  3: 'the video could not be decoded',
  4: 'the video format or address is not supported',
};

function describeMediaError(error: MediaError | null): string {
  if (!error) return 'unknown error';
  return error.message || MEDIA_ERRORS[error.code] || `media error ${error.code}`;
}
