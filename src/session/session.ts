// Who is signed in: the session token, kept in memory after the first read, with the encrypted
// store underneath. The one place the token is read, written and forgotten in a JS context: the
// service client, the entry view, sign-in, sign-out and the background run all go through it.
import { deleteSecret, readSecret, writeSecret } from '@/platform/secureStore';

export const TOKEN_KEY = 'app_token';

export class Session {
  private cached: string | null = null;

  /** The token: from memory once a read found one, else from the store; none when absent. */
  async token(): Promise<string | null> {
    if (this.cached !== null) return this.cached;
    const stored = await readSecret(TOKEN_KEY);
    if (stored !== null && stored !== undefined) this.cached = stored;
    return this.cached;
  }

  /** Whether a token is stored (an empty one counts); never asks the service. */
  async isSignedIn(): Promise<boolean> {
    return (await this.token()) !== null;
  }

  /** Holds `token` at once, then writes it to the store; resolves when the write is done. */
  async signIn(token: string): Promise<void> {
    this.cached = token;
    await writeSecret(TOKEN_KEY, token);
  }

  /** Drops the token from memory at once, then deletes it from the store. */
  async signOut(): Promise<void> {
    this.cached = null;
    await deleteSecret(TOKEN_KEY);
  }

  /**
   * Forgets the token in memory, so the next read goes to the store. A background run starts
   * with it: the foreground may have signed in or out since an earlier run in this context.
   */
  forget(): void {
    this.cached = null;
  }
}

/** The session of this JS context: the app's, which a background run shares while the app runs. */
export const session = new Session();
