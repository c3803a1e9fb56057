import { BehaviorSubject, type Observable } from '@/utils/rx';
import type { ChatMessage } from '@/models/chat_message_model';

/** The vet's peer messages the chat room collects: a replaying stream of lists, seeded empty. */
export class MessagesProvider {
  private readonly subject = new BehaviorSubject<ChatMessage[]>([]);

  get stream(): Observable<ChatMessage[]> {
    return this.subject.asObservable();
  }

  get messages(): ChatMessage[] {
    return this.subject.getValue();
  }

  addMessage(messages: ChatMessage[]): void {
    this.subject.next(messages);
  }
}
