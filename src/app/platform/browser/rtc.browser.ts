/*
 * Opens the camera without sound, preferring the one facing the user, and creates the browser's
 * own WebRTC peer connections.
 */
import { Injectable } from '@angular/core';
import { RtcPort, type RtcPeer } from '../rtc.port';

@Injectable()
export class BrowserRtc extends RtcPort {
  override userVideo(): Promise<MediaStream> {
    return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false });
  }

  override peer(config: RTCConfiguration): RtcPeer {
    return new RTCPeerConnection(config);
  }
}
