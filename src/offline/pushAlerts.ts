/** The short tone of a message in the page: 523.25 Hz, fading from 0.15 to 0.01 over 0.2 s. */
export function playSound(): void {
  try {
    const AudioContextClass =
      window.AudioContext ??
      (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!AudioContextClass) return;
    const context = new AudioContextClass();
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = 523.25;
    gain.gain.setValueAtTime(0.15, context.currentTime);
    gain.gain.exponentialRampToValueAtTime(0.01, context.currentTime + 0.2);
    oscillator.connect(gain);
    gain.connect(context.destination);
    oscillator.start();
    oscillator.stop(context.currentTime + 0.2);
    oscillator.addEventListener('ended', () => void context.close().catch(() => undefined));
  } catch {
    // No audio here: the notice alone tells of the message.
  }
}

export function vibrate(): void {
  try {
    navigator.vibrate?.(200);
  } catch {
    // Vibration refused or missing.
  }
}
