/*
 * Reads invite codes from live camera frames through the browser's `BarcodeDetector`. One effect,
 * keyed on `open`, owns the stream, the pending frame request and the `stopped` flag. Its async
 * start-up asks for the camera, plays it in the element behind `videoRef`, then lets each scan
 * schedule the next. A missing detector or a refused camera surfaces as `error`, which stays until
 * the caller uses `resetError`.
 */
import { useEffect, useRef, useState } from 'react';
import { inviteCodeFromQrText } from './inviteCode';

interface DetectedCode {
  rawValue: string;
}
interface QrDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
type QrDetectorClass = new (options: { formats: string[] }) => QrDetector;

export type ScannerError = 'notSupported' | 'cameraFailed' | null;

/**
 * While open, runs the camera and a QR detector on every frame; a text that carries an invite
 * code is handed to `onCode` once. Closing stops the loop and every camera track.
 */
export function useQrScanner(open: boolean, onCode: (code: string) => void) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [error, setError] = useState<ScannerError>(null);
  const onCodeRef = useRef(onCode);
  // Without a dependency list this runs after every render, so the loop calls the newest callback
  // while the camera effect depends on `open` alone.
  useEffect(() => {
    onCodeRef.current = onCode;
  });

  useEffect(() => {
    if (!open) return undefined;
    const Detector = (globalThis as { BarcodeDetector?: QrDetectorClass }).BarcodeDetector;
    let stopped = false;
    let frame = 0;
    let stream: MediaStream | null = null;
    const stop = () => {
      stopped = true;
      cancelAnimationFrame(frame);
      stream?.getTracks().forEach((track) => track.stop());
      const video = videoRef.current;
      if (video) video.srcObject = null;
    };
    const start = async () => {
      if (!Detector) {
        setError('notSupported');
        return;
      }
      const detector = new Detector({ formats: ['qr_code'] });
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
      } catch {
        if (!stopped) setError('cameraFailed');
        return;
      }
      // Closing during the permission prompt runs `stop` while `stream` is still null, so tracks
      // that arrive late must be stopped here.
      if (stopped) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      const video = videoRef.current;
      if (!video) return;
      video.srcObject = stream;
      video.muted = true;
      await video.play().catch(() => undefined);
      const scan = async () => {
        if (stopped) return;
        try {
          const found = await detector.detect(video);
          const code = found[0] ? inviteCodeFromQrText(found[0].rawValue) : null;
          // `stopped` is checked again because the hook may have closed while `detect` was
          // pending.
          if (code && !stopped) {
            stop();
            onCodeRef.current(code);
            return;
          }
        } catch {
          // a frame that can't be read: keep scanning
        }
        // The next frame is requested only after this detection has settled, so detections don't
        // overlap.
        if (!stopped) frame = requestAnimationFrame(() => void scan());
      };
      frame = requestAnimationFrame(() => void scan());
    };
    void start();
    return stop;
  }, [open]);

  return { videoRef, error, resetError: () => setError(null) };
}
