// Every feature of the realtime channel, one line each.
import { chatMessages, presence } from './chat/index.js';
import { gameJoins } from './games/index.js';
import type { RealtimeFeature } from './realtime/index.js';
import { videoCalls } from './video-calls/index.js';

export const realtimeFeatures: readonly RealtimeFeature[] = [videoCalls, presence, chatMessages, gameJoins];
