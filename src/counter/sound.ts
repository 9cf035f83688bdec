// The three outcome sounds: voided, not voided (refused or failed), not confirmed. The audio module is fetched on the first sound, so a merchant who never
// turns sound on never loads it; each player is made once and rewound for every play.
import type { AudioPlayer } from 'expo-audio';

const sources = {
  success: require('./sounds/success.wav') as number,
  failure: require('./sounds/failure.wav') as number,
  unconfirmed: require('./sounds/unconfirmed.wav') as number,
};

export type Which = keyof typeof sources;
const players: Partial<Record<Which, Promise<AudioPlayer>>> = {};

export function playSound(which: Which): void {
  const player = (players[which] ??= import('expo-audio').then((audio) =>
    audio.createAudioPlayer(sources[which]),
  ));
  player.then(
    async (p) => {
      try {
        await p.seekTo(0);
      } catch {
        // Not rewound: a finished sound plays from its start anyway.
      }
      try {
        p.play();
      } catch {
        // The audio focus is taken (a call): the vibration and the banner still tell the outcome.
      }
    },
    () => {
      // No audio on this device: the vibration and the banner still tell the outcome.
      delete players[which];
    },
  );
}
