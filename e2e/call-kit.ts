/** What the call tests read off a page: the level of the peer's sound as the page receives it. */
import type { Page } from "playwright-core";

type LevelWindow = { remoteLevel: () => number; silentReads: number };

/**
 * Puts `remoteLevel()` in the page: the loudest sample of the remote tile's sound, measured on the stream
 * its audio element plays. Call once the element has its stream.
 */
export async function watchRemoteLevel(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLAudioElement>('[data-testid="remote-tile-audio"]')?.srcObject instanceof
      MediaStream,
  );
  await page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('[data-testid="remote-tile-audio"]');
    const stream = element?.srcObject;
    if (!(stream instanceof MediaStream)) throw new Error("the remote sound has no stream");
    const audio = new AudioContext();
    const analyser = audio.createAnalyser();
    audio.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    const target = window as unknown as LevelWindow;
    target.silentReads = 0;
    target.remoteLevel = () => {
      analyser.getFloatTimeDomainData(samples);
      return Math.max(...samples.map(Math.abs));
    };
  });
}

/** The peer is heard: the level rises above zero. */
export async function remoteSoundHeard(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as LevelWindow).remoteLevel() > 0, null, {
    polling: 50,
  });
}

/** The peer is silent: the level reads exactly zero for a second on end (twenty reads in a row). */
export async function remoteSoundSilent(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const target = window as unknown as LevelWindow;
      target.silentReads = target.remoteLevel() === 0 ? target.silentReads + 1 : 0;
      return target.silentReads >= 20;
    },
    null,
    { polling: 50 },
  );
}
