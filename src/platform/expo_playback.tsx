import { View } from 'react-native';

import type { Playback, PlaybackService } from './playback';

// Stand-in until the player is built.
export const expoPlayback: PlaybackService = {
  create(): Playback {
    throw new Error('Video playback is not available yet.');
  },
  Surface: () => <View />,
};
