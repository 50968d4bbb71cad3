import type { SoundPort } from '#/platform/ports';

const BEEP = `${import.meta.env.BASE_URL}beep.mp3`;
const ERROR = `${import.meta.env.BASE_URL}error.mp3`;

/**
 * Plays a cue once: each play gets its own element, dropped when it ends, so cues that
 * follow each other quickly overlap instead of cutting one another off.
 */
function play(url: string): void {
  try {
    const audio = new Audio(url);
    audio.addEventListener('ended', () => audio.removeAttribute('src'), { once: true });
    void audio.play().catch(() => undefined);
  } catch {
    // no audio output: the scan still counts, silently
  }
}

/** The scan tab's cues, our own short sounds shipped in public/ (made by build/sounds.ts). */
export const webSound: SoundPort = {
  beep: () => play(BEEP),
  error: () => play(ERROR),
};
