import { describe, expect, it } from 'vitest';
import { voiceMode } from './voice-mode';

describe('choosing the voice input', () => {
  it.each([
    ['ru', true, true, 'recognition'],
    ['en', true, false, 'recognition'],
    ['uz', true, true, 'recording'],
    ['uz', true, false, 'recognition'],
    ['ru', false, true, 'recording'],
    ['en', false, false, null],
  ] as const)('%s with recognition %s and recording %s: %s', (language, recognition, recording, mode) => {
    expect(voiceMode(language, { recognition, recording })).toBe(mode);
  });
});
