/** The browser's speech recognition and microphone recording, as far as the assistant's voice input uses them. */

interface RecognitionResultList {
  length: number;
  [index: number]: { isFinal: boolean; 0: { transcript: string } };
}

/**
 * Declares just the members used here, so the code needs no library types for speech recognition.
 */
interface Recognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: { results: RecognitionResultList }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionConstructor = new () => Recognition;

function recognitionConstructor(): RecognitionConstructor | undefined {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  // Some browsers offer the constructor only under the `webkit` prefix; the standard name wins
  // when both exist.
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

export const canRecognizeSpeech = () => recognitionConstructor() !== undefined;

/**
 * The `typeof` checks keep this from throwing where the globals are missing; `mediaDevices` is
 * also absent on pages outside a secure context.
 */
export const canRecordSound = () =>
  typeof MediaRecorder !== 'undefined' &&
  typeof navigator !== 'undefined' &&
  Boolean(navigator.mediaDevices?.getUserMedia);

export interface RecognitionHandlers {
  /**
   * May come several times for one utterance, each text replacing the one before, until `final` is
   * true.
   */
  onText(text: string, final: boolean): void;
  onError(code: string): void;
  onEnd(): void;
}

/** One utterance with interim results; `stop` ends it early. */
export function startRecognition(languageTag: string, handlers: RecognitionHandlers): { stop(): void } {
  const Constructor = recognitionConstructor();
  if (!Constructor) throw new Error('no speech recognition');
  const recognition = new Constructor();
  recognition.lang = languageTag;
  recognition.interimResults = true;
  recognition.continuous = false;
  recognition.onresult = (event) => {
    // The last entry is the newest; with an empty list nothing is reported.
    const latest = event.results[event.results.length - 1];
    if (latest) handlers.onText(latest[0].transcript, latest.isFinal);
  };
  recognition.onerror = (event) => handlers.onError(event.error);
  recognition.onend = () => handlers.onEnd();
  recognition.start();
  return { stop: () => recognition.stop() };
}

/**
 * In order of preference: the first type the browser supports is used, and with none the recorder
 * picks its own.
 */
const recordingTypes = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg'];
const longestRecordingMs = 60_000;
/**
 * At this rate a full minute comes to about 24,000 × 60 / 8 = 180,000 bytes of sound.
 */
const bitsPerSecond = 24_000;

export interface Recording {
  /** Ends the recording and releases the microphone; resolves with what was recorded. */
  stop(): Promise<Blob>;
  /** Resolves when the recording ends, by `stop` or by itself after a minute. */
  finished: Promise<Blob>;
}

/** Asks for the microphone; a refusal rejects with the browser's error. */
export async function startRecording(): Promise<Recording> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  const mimeType = recordingTypes.find((type) => MediaRecorder.isTypeSupported(type));
  const recorder = new MediaRecorder(stream, {
    ...(mimeType ? { mimeType } : {}),
    audioBitsPerSecond: bitsPerSecond,
  });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // Settled by the recorder's stop event alone, so a manual stop and the time limit give the same
  // result. The last chunk arrives before that event, so the blob is complete.
  const finished = new Promise<Blob>((resolve) => {
    recorder.onstop = () => {
      // Stopping the recorder does not end the tracks; without this the microphone would stay in
      // use.
      for (const track of stream.getTracks()) track.stop();
      resolve(new Blob(chunks, { type: recorder.mimeType || mimeType || '' }));
    };
  });
  // The state is checked because the recorder may have ended without `stop` being called, which
  // leaves this timer running.
  const limit = setTimeout(() => recorder.state !== 'inactive' && recorder.stop(), longestRecordingMs);
  recorder.start();
  const stop = () => {
    clearTimeout(limit);
    // A repeated call, or one after the limit, skips this and returns the same promise.
    if (recorder.state !== 'inactive') recorder.stop();
    return finished;
  };
  return { stop, finished };
}
