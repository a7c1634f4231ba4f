/** The sender side of a track, as far as the call caps and changes its video. */
export interface RtcSender {
  readonly track: { kind: string } | null;
  getParameters(): RTCRtpSendParameters;
  setParameters(parameters: RTCRtpSendParameters): Promise<void>;
  /** Sends another track from now on, without a new offer. */
  replaceTrack(track: MediaStreamTrack | null): Promise<void>;
}

/** One WebRTC peer connection, the part the video call uses; its handlers get the browser's events. */
export interface RtcPeer {
  onicecandidate: ((event: RTCPeerConnectionIceEvent) => void) | null;
  onconnectionstatechange: ((event: Event) => void) | null;
  readonly connectionState: string;
  readonly localDescription: RTCSessionDescription | null;
  addTrack(track: MediaStreamTrack, stream: MediaStream): unknown;
  getSenders(): RtcSender[];
  setRemoteDescription(description: RTCSessionDescriptionInit): Promise<void>;
  createAnswer(): Promise<RTCSessionDescriptionInit>;
  setLocalDescription(description: RTCSessionDescriptionInit): Promise<void>;
  addIceCandidate(candidate: RTCIceCandidateInit): Promise<void>;
  restartIce(): void;
  close(): void;
}

/** The front camera as a video-only stream, and peer connections to stream it. */
export abstract class RtcPort {
  abstract userVideo(): Promise<MediaStream>;
  abstract peer(config: RTCConfiguration): RtcPeer;
}
