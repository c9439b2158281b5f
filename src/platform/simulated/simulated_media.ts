// The phone's audio player, and the ports that only log what they would do: share sheet, links,
// printing, orientation and activity launches.
import type { AudioPlayerPort } from '../ports/audio';
import type { IntentLauncherPort } from '../ports/battery';
import type { DocumentsPort } from '../ports/documents';
import type { OrientationPort } from '../ports/orientation';
import type { ShareSheetPort, UrlLauncherPort } from '../ports/share';
import type { DeviceLogWriter } from './device_log';
import type { CancelOsEvent, OsClock } from './os_clock';

/** One recording at a time; it stops when it ends, when the app stops it or plays another. */
export class SimulatedAudio implements AudioPlayerPort {
  private playing: { path: string; cancel: CancelOsEvent } | null = null;

  constructor(
    private readonly record: DeviceLogWriter,
    private readonly clock: OsClock,
    private readonly durationMs: (assetPath: string) => number,
  ) {}

  play(assetPath: string): Promise<void> {
    this.stopPlaying('app');
    const cancel = this.clock.after(this.durationMs(assetPath), () => this.stopPlaying('finished'));
    this.playing = { path: assetPath, cancel };
    this.record('audioPlayed', { path: assetPath });
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.stopPlaying('app');
    return Promise.resolve();
  }

  /** The asset it plays now, or null. */
  get path(): string | null {
    return this.playing?.path ?? null;
  }

  /** The player goes with the process, unheard of. */
  cut(): void {
    this.playing?.cancel();
    this.playing = null;
  }

  private stopPlaying(by: 'app' | 'finished'): void {
    if (this.playing === null) return;
    this.playing.cancel();
    this.record('audioStopped', { path: this.playing.path, by });
    this.playing = null;
  }
}

export interface LoggingPorts {
  intents: IntentLauncherPort;
  share: ShareSheetPort;
  urlLauncher: UrlLauncherPort;
  documents: DocumentsPort;
  orientation: OrientationPort;
}

export function loggingPorts(record: DeviceLogWriter): LoggingPorts {
  return {
    intents: {
      startActivity: (action) => {
        record('activityLaunched', { action });
        return Promise.resolve();
      },
    },
    share: {
      share: (text, subject) => {
        record('shared', { text, subject: subject ?? null });
        return Promise.resolve('shared');
      },
    },
    urlLauncher: {
      openUrl: (url) => {
        record('urlOpened', { url });
        return Promise.resolve(true);
      },
    },
    documents: {
      print: ({ html, fileName }) => {
        record('documentPrinted', { html, fileName });
        return Promise.resolve();
      },
      sharePdf: ({ html, fileName, title }) => {
        record('pdfShared', { html, fileName, title });
        return Promise.resolve('shared');
      },
    },
    orientation: {
      lockPortrait: () => {
        record('orientationLocked', { orientation: 'portrait' });
        return Promise.resolve();
      },
    },
  };
}
