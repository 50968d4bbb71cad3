import type { SoundPort } from '#/platform/ports';

let context: AudioContext | null = null;

/** A short beep from WebAudio, so no sound file has to be shipped or cached. */
export const webSound: SoundPort = {
  beep() {
    try {
      context ??= new AudioContext();
      if (context.state === 'suspended') void context.resume();
      const now = context.currentTime;
      const tone = context.createOscillator();
      const gain = context.createGain();
      tone.type = 'sine';
      tone.frequency.value = 1760;
      gain.gain.setValueAtTime(0.0001, now);
      gain.gain.exponentialRampToValueAtTime(0.3, now + 0.01);
      gain.gain.exponentialRampToValueAtTime(0.0001, now + 0.15);
      tone.connect(gain).connect(context.destination);
      tone.start(now);
      tone.stop(now + 0.16);
    } catch {
      // no audio output: the scan still counts, silently
    }
  },
};
