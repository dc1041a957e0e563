// The sessions store: the only code that reads or writes the session table. A login's token is
// handed to the phone once and kept here only as its digest. (The schema's trigger also ends the
// sessions of an agent disabled by any tool, outside this server.)
import fp from 'fastify-plugin';
import type { Database } from 'better-sqlite3';
import { newToken, tokenDigest } from './auth';
import type { UserRow } from './module';

interface Sessions {
  /** Starts a login of the agent, dropping expired ones on the way; gives its token. */
  start(userId: number): string;
  /** The agent of a live session: undefined for an unknown or expired token, or a disabled agent. */
  agentOf(token: string): UserRow | undefined;
  end(token: string): void;
  /** Ends every login of the agent except the one of this token, when there is one. */
  endOthers(userId: number, keepToken: string | undefined): void;
}

function sessionStore(db: Database, now: () => number, ttlSeconds: number): Sessions {
  const add = db.prepare('INSERT INTO session (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
  const dropExpired = db.prepare('DELETE FROM session WHERE expires_at <= ?');
  const drop = db.prepare('DELETE FROM session WHERE token_hash = ?');
  const dropOthers = db.prepare('DELETE FROM session WHERE user_id = ? AND token_hash <> ?');
  const find = db.prepare<[digest: string, now: number], UserRow>(
    'SELECT u.* FROM session s JOIN sys_user u ON u.user_id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ? AND u.status = 1',
  );
  return {
    start(userId) {
      const token = newToken();
      dropExpired.run(now());
      add.run(tokenDigest(token), userId, now() + ttlSeconds * 1000);
      return token;
    },
    agentOf: (token) => find.get(tokenDigest(token), now()),
    end(token) {
      drop.run(tokenDigest(token));
    },
    endOthers(userId, keepToken) {
      dropOthers.run(userId, keepToken ? tokenDigest(keepToken) : '');
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    sessions: Sessions;
  }
}

interface SessionsOptions {
  db: Database;
  now: () => number;
  ttlSeconds: number;
}

/** Decorates the app with its sessions store. */
export const sessionsPlugin = fp<SessionsOptions>(
  async (app, { db, now, ttlSeconds }) => {
    app.decorate('sessions', sessionStore(db, now, ttlSeconds));
  },
  { name: 'sessions', fastify: '5.x' },
);
