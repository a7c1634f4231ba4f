/*
 * Simulates video calls without a camera or a network. `FakeRtc` hands out numbered video tracks
 * and keeps each peer it creates, so a test can take a peer from `peers`, inspect what was
 * recorded and fire its events. Nothing happens by itself: states and candidates arrive only
 * through `changeState()` and `findCandidate()`.
 */
import { Injectable } from '@angular/core';
import { RtcPort, type RtcPeer, type RtcSender } from '../rtc.port';

/** A peer connection that records what the call does to it and answers with a fixed SDP. */
export class FakeRtcPeer implements RtcPeer {
  onicecandidate: RtcPeer['onicecandidate'] = null;
  onconnectionstatechange: RtcPeer['onconnectionstatechange'] = null;
  connectionState = 'new';
  localDescription: RTCSessionDescription | null = null;
  remote: RTCSessionDescriptionInit | undefined;
  readonly tracks: MediaStreamTrack[] = [];
  readonly candidates: RTCIceCandidateInit[] = [];
  readonly parameters: RTCRtpSendParameters[] = [];
  restarts = 0;
  closed = false;
  failRemote: Error | undefined;

  constructor(readonly config: RTCConfiguration) {}

  addTrack(track: MediaStreamTrack): unknown {
    this.tracks.push(track);
    return undefined;
  }

  getSenders(): RtcSender[] {
    // Senders are built anew from `tracks` on each call, so a sender fetched earlier still shows
    // its old track after a replacement.
    return this.tracks.map((track, at) => ({
      track,
      getParameters: () =>
        ({ encodings: [], transactionId: 't', codecs: [], headerExtensions: [], rtcp: {} }) as RTCRtpSendParameters,
      setParameters: async (parameters: RTCRtpSendParameters) => void this.parameters.push(parameters),
      replaceTrack: async (next: MediaStreamTrack | null) => {
        // Writes to the sender's own position, keeping the track order; null leaves the current
        // track in place.
        if (next) this.tracks[at] = next;
      },
    }));
  }

  async setRemoteDescription(description: RTCSessionDescriptionInit): Promise<void> {
    // Thrown before the assignment, so `remote` keeps its earlier value on failure.
    if (this.failRemote) throw this.failRemote;
    this.remote = description;
  }

  async createAnswer(): Promise<RTCSessionDescriptionInit> {
    return { type: 'answer', sdp: 'v=0 answer' };
  }

  async setLocalDescription(description: RTCSessionDescriptionInit): Promise<void> {
    this.localDescription = { ...description, toJSON: () => description } as RTCSessionDescription;
  }

  async addIceCandidate(candidate: RTCIceCandidateInit): Promise<void> {
    this.candidates.push(candidate);
  }

  restartIce(): void {
    this.restarts += 1;
  }

  close(): void {
    this.closed = true;
  }

  /** The connection reaches a new state and says so. */
  changeState(state: string): void {
    // Set before the handler runs, because a handler may read `connectionState` from the peer.
    this.connectionState = state;
    this.onconnectionstatechange?.(new Event('connectionstatechange'));
  }

  /** The connection finds a candidate of its own. */
  findCandidate(candidate: RTCIceCandidateInit): void {
    const found = { ...candidate, toJSON: () => candidate } as RTCIceCandidate;
    // A plain event with the candidate attached, so the test environment needs no ICE event class
    // of its own.
    this.onicecandidate?.(Object.assign(new Event('icecandidate'), { candidate: found }));
  }
}

/** A front camera of stoppable fake tracks, and recorded peer connections. */
@Injectable()
export class FakeRtc extends RtcPort {
  readonly peers: FakeRtcPeer[] = [];
  readonly stopped: string[] = [];
  captures = 0;
  failVideo: Error | undefined;

  override async userVideo(): Promise<MediaStream> {
    if (this.failVideo) throw this.failVideo;
    // Only successful captures count; the first yields `track-1`, and stopping it adds that id to
    // `stopped`.
    this.captures += 1;
    const track = { kind: 'video', id: `track-${this.captures}`, stop: () => this.stopped.push(track.id) };
    return { getTracks: () => [track] } as unknown as MediaStream;
  }

  override peer(config: RTCConfiguration): FakeRtcPeer {
    const peer = new FakeRtcPeer(config);
    this.peers.push(peer);
    return peer;
  }
}
