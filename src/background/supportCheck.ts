// The support check of a background run: support replies newer than the seen mark, told in one
// notification ("Ответ технической поддержки", or "Поддержка: 5 новых сообщений").
import { type Message } from '@/api/answers/messages';
import { type Session } from '@/session/session';
import { type Shade } from './channels';
import { type SeenMark } from './seenMark';
import { supportTitle } from './texts';

/** What the support check asks of the service: the conversation after a message. */
export type SupportClient = { supportMessages(afterId: bigint): Promise<Message[]> };

const BODY_LIMIT = 160;

/** The notification for the support messages among `received`, if any. */
export function pickNotification(received: Message[]): { title: string; body: string } | null {
  const support = received.filter((m) => !m.fromMe);
  const n = support.length;
  if (n === 0) return null;
  const { text } = support[n - 1];
  const body = text.length > BODY_LIMIT ? `${text.slice(0, BODY_LIMIT - 3)}…` : text;
  return { title: supportTitle(n), body };
}

export class SupportCheck {
  constructor(
    private readonly settings: {
      client: SupportClient;
      session: Pick<Session, 'isSignedIn'>;
      seenMark: SeenMark;
      shade: Shade;
    },
  ) {}

  /**
   * Signed in only: asks for the messages after the seen mark and, when support wrote any,
   * posts one notification for them, then raises the mark to the highest id received.
   */
  async run(): Promise<void> {
    const { client, session, seenMark, shade } = this.settings;
    if (!(await session.isSignedIn())) return;
    const seen = await seenMark.read();
    const received = await client.supportMessages(seen);
    const note = pickNotification(received);
    if (note === null) return;
    // signed out while the messages came (this context's sign-out clears the token in memory at
    // once): the operator's words stay off the phone, and the messages count as not seen
    if (!(await session.isSignedIn())) return;
    await shade.post('support', note.title, note.body);
    let highest = seen;
    for (const m of received) {
      if (m.wholeId > highest) highest = m.wholeId;
    }
    // raise, never set: the support tab may have moved the mark meanwhile
    await seenMark.raise(highest);
  }
}
