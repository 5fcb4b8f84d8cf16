import { useCallback, useEffect, useRef, useState } from 'react';
import type { AssistantUsage } from '../../contract/assistant';
import { currentLanguage, textKey, translate } from '../i18n/translate';
import {
  canRecognizeSpeech,
  canRecordSound,
  type Recording,
  startRecognition,
  startRecording,
} from '../platform/voice/voice-input';
import { fetchAssistantStatus, transcribeAudio } from './assistant-api';
import { recognitionTags, smallestRecordingBytes, voiceMode } from './voice-mode';

export type VoiceState = 'idle' | 'listening' | 'recording' | 'transcribing';

const notRecognized = textKey('Не удалось распознать речь.');
const microphoneDenied = textKey('Доступ к микрофону запрещён в браузере.');

/** One control that starts and stops voice input; a finished phrase starts a turn like a typed one. */
export function useVoiceInput(handlers: {
  onInterim(text: string): void;
  onFinal(text: string): void;
  onUsage(usage: AssistantUsage): void;
}) {
  const [state, setState] = useState<VoiceState>('idle');
  const [error, setError] = useState('');
  const recognition = useRef<{ stop(): void } | null>(null);
  const recording = useRef<Recording | null>(null);
  const handlersRef = useRef(handlers);
  handlersRef.current = handlers;
  const offered = canRecognizeSpeech() || canRecordSound();

  // Leaving the screen stops listening and releases the microphone.
  useEffect(
    () => () => {
      recognition.current?.stop();
      void recording.current?.stop();
    },
    [],
  );

  const transcribe = useCallback(async (audio: Blob) => {
    if (audio.size < smallestRecordingBytes) {
      setState('idle');
      return;
    }
    setState('transcribing');
    try {
      const text = (await transcribeAudio(audio, currentLanguage())).trim();
      fetchAssistantStatus().then(handlersRef.current.onUsage, () => undefined);
      if (text === '') setError(translate(notRecognized));
      else {
        handlersRef.current.onInterim(text);
        handlersRef.current.onFinal(text);
      }
    } catch (failure) {
      setError(
        failure instanceof Error && failure.message !== '' ? failure.message : translate(notRecognized),
      );
    } finally {
      setState('idle');
    }
  }, []);

  const toggle = useCallback(async () => {
    if (state === 'listening') {
      recognition.current?.stop();
      return;
    }
    if (state === 'recording') {
      await recording.current?.stop();
      return;
    }
    if (state !== 'idle') return;
    setError('');
    const language = currentLanguage();
    const mode = voiceMode(language, { recognition: canRecognizeSpeech(), recording: canRecordSound() });
    if (mode === null) {
      setError(translate('Голосовой ввод не поддерживается в этом браузере.'));
      return;
    }
    if (mode === 'recognition') {
      setState('listening');
      recognition.current = startRecognition(recognitionTags[language] ?? 'ru-RU', {
        onText: (text, final) => {
          handlersRef.current.onInterim(text);
          if (final) handlersRef.current.onFinal(text);
        },
        onError: (code) => {
          if (code === 'no-speech' || code === 'aborted') return;
          setError(translate(code === 'not-allowed' ? microphoneDenied : notRecognized));
        },
        onEnd: () => {
          recognition.current = null;
          setState('idle');
        },
      });
      return;
    }
    try {
      const started = await startRecording();
      recording.current = started;
      setState('recording');
      void started.finished.then((audio) => {
        recording.current = null;
        return transcribe(audio);
      });
    } catch {
      setError(translate(microphoneDenied));
    }
  }, [state, transcribe]);

  return { offered, state, error, toggle };
}
