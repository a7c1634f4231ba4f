import { DestroyRef, Injectable, inject } from '@angular/core';
import { PopupService } from '../../../core/popups/popup.service';
import { failureText } from '../../../logic/community/joining';
import { SystemBrowserPort } from '../../../platform/browser.port';
import { ClassRoomService } from '../../../services/class-room.service';
import { ChatService } from '../../../services/chat.service';

/** The student's side of a classroom's live session: its state on the channel, and joining it. */
@Injectable({ providedIn: 'root' })
export class LiveSessions {
  private readonly chatService = inject(ChatService);
  private readonly classRoomService = inject(ClassRoomService);
  private readonly browser = inject(SystemBrowserPort);
  private readonly popups = inject(PopupService);

  /** Every `session.status` until the screen that listens is destroyed. */
  listen(destroyRef: DestroyRef, handle: (event: unknown) => void): void {
    const subscription = this.chatService.sessionStatus().subscribe(handle);
    destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** Opens the session in the system browser; true when it was joined. A failure is shown. */
  async join(classId: string | undefined): Promise<boolean> {
    if (!classId) return false;
    try {
      const reply = await this.classRoomService.joinSession(classId);
      const url = reply.data?.url;
      if (!url) return false;
      await this.browser.open(url);
      return true;
    } catch (failure) {
      await this.popups.alert({ text: failureText(failure) });
      return false;
    }
  }
}
