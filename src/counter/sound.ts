// The two outcome sounds, each player made on first use and rewound for every play.
import { createAudioPlayer } from 'expo-audio';
import type { AudioPlayer } from 'expo-audio';

const sources = {
  success: require('./sounds/success.wav') as number,
  failure: require('./sounds/failure.wav') as number,
};

const players: Partial<Record<keyof typeof sources, AudioPlayer>> = {};

export function playSound(which: keyof typeof sources): void {
  const player = (players[which] ??= createAudioPlayer(sources[which]));
  void player.seekTo(0).then(() => player.play(), () => player.play());
}
