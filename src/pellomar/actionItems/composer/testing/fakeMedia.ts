// A microphone and a recorder for tests: what was asked for, what was released, and a recorder
// that can be told to fail at each step.
import { onTestFinished, vi } from 'vitest';

export interface FakeTrack {
  stop: ReturnType<typeof vi.fn>;
}

export interface FakeStream {
  tracks: FakeTrack[];
  getTracks(): FakeTrack[];
}

function fakeStream(): FakeStream {
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  return { tracks, getTracks: () => tracks };
}

/** Every track of the stream was stopped. */
export const isReleased = (stream: FakeStream | undefined): boolean =>
  stream !== undefined && stream.tracks.every((track) => track.stop.mock.calls.length > 0);

export interface RecorderFaults {
  construct?: Error;
  start?: Error;
}

export class FakeRecorder extends EventTarget {
  static instances: FakeRecorder[] = [];
  static faults: RecorderFaults = {};
  static isTypeSupported(type: string): boolean {
    return type === 'audio/webm;codecs=opus';
  }

  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  /** What the next stop hands over as recorded data. */
  chunks: BlobPart[] = ['voice'];

  constructor(
    readonly stream: FakeStream,
    readonly options?: { mimeType?: string },
  ) {
    super();
    if (FakeRecorder.faults.construct) throw FakeRecorder.faults.construct;
    FakeRecorder.instances.push(this);
  }

  start(): void {
    if (FakeRecorder.faults.start) throw FakeRecorder.faults.start;
    this.state = 'recording';
  }

  stop(): void {
    if (this.state === 'inactive') throw new DOMException('not recording', 'InvalidStateError');
    this.state = 'inactive';
    // As in browsers: the last data, then the stop, after the call has returned.
    queueMicrotask(() => this.emitStop());
  }

  /** The recorder fails on its own, as a lost device does: an error, then a stop. */
  failWith(error: Error): void {
    this.state = 'inactive';
    this.dispatchEvent(Object.assign(new Event('error'), { error }));
    this.emitStop();
  }

  emitStop(): void {
    for (const chunk of this.chunks) {
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob([chunk]) }));
    }
    this.dispatchEvent(new Event('stop'));
  }
}

export interface FakeMicrophone {
  getUserMedia: ReturnType<typeof vi.fn>;
  /** Every stream handed out (or about to be), in order. */
  streams: FakeStream[];
  /** The next request waits until the user answers. */
  hold(): { grant: () => void; refuse: (error: Error) => void };
}

/** Installs the fakes on navigator and the window for the running test. */
export function installFakeMedia(options: { refuse?: Error } = {}): FakeMicrophone {
  FakeRecorder.instances = [];
  FakeRecorder.faults = {};
  const streams: FakeStream[] = [];
  let gate: Promise<void> | null = null;
  const getUserMedia = vi.fn(async (constraints: MediaStreamConstraints) => {
    if (constraints.audio !== true || constraints.video)
      throw new Error('asked for more than audio');
    if (options.refuse) throw options.refuse;
    const stream = fakeStream();
    streams.push(stream);
    if (gate) {
      const waiting = gate;
      gate = null;
      await waiting;
    }
    return stream;
  });
  // jsdom has no media devices; the property goes again when the test ends.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia },
  });
  onTestFinished(() => {
    Reflect.deleteProperty(navigator, 'mediaDevices');
    vi.unstubAllGlobals();
  });
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  return {
    getUserMedia,
    streams,
    hold() {
      let grant = () => {};
      let refuse = (_error: Error) => {};
      gate = new Promise<void>((resolve, reject) => {
        grant = resolve;
        refuse = reject;
      });
      return { grant: () => grant(), refuse: (error) => refuse(error) };
    },
  };
}

export const lastRecorder = (): FakeRecorder => {
  const recorder = FakeRecorder.instances.at(-1);
  if (!recorder) throw new Error('no recorder was made');
  return recorder;
};
