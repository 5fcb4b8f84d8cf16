export type VoiceMode = 'recognition' | 'recording';

/**
 * Uzbek is recorded and transcribed by the backend, since browsers recognise it poorly; other languages use
 * the browser's recognition where there is one. Null: no voice input here.
 */
export function voiceMode(
  language: string,
  can: { recognition: boolean; recording: boolean },
): VoiceMode | null {
  if (can.recognition && language !== 'uz') return 'recognition';
  if (can.recording) return 'recording';
  return can.recognition ? 'recognition' : null;
}

export const recognitionTags: Record<string, string> = { ru: 'ru-RU', uz: 'uz-UZ', en: 'en-US' };

/** Recordings this small hold no speech: a tap, not a phrase. */
export const smallestRecordingBytes = 800;
