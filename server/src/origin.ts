// The address at which phones reach this server. Every absolute address the back end hands out
// (pictures, documents, posters, the policy system, the poster's QR text) begins with it. It is a
// setting, never taken from the request: a forged Host header must not steer an agent's phone
// to another server.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { AddressInfo } from 'node:net';

declare module 'fastify' {
  interface FastifyInstance {
    /** "scheme://host[:port]", without a final slash. */
    readonly publicOrigin: string;
  }
}

/** The origin of an http(s) address, or an error naming the setting. */
export function originSetting(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_ORIGIN "${text}" is not an address (use e.g. http://192.168.1.20:8080)`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`PUBLIC_ORIGIN "${text}" must begin with http:// or https://`);
  return url.origin;
}

interface OriginOptions {
  /** `PUBLIC_ORIGIN`, when set. */
  setting?: string;
}

/**
 * Decorates the app with its public origin: the given setting, or else http://localhost and the
 * port it listens on (PORT before it listens).
 */
export const originPlugin = fp<OriginOptions>(
  async (app, { setting }) => {
    const fixed = setting ? originSetting(setting) : undefined;
    app.decorate('publicOrigin', {
      getter(this: FastifyInstance) {
        if (fixed) return fixed;
        const listening = this.server.address() as AddressInfo | null;
        return `http://localhost:${listening?.port ?? (Number(process.env.PORT) || 8080)}`;
      },
    });
  },
  { name: 'origin', fastify: '5.x' },
);

/** An address kept as a path of this server, made absolute; other addresses as they are. */
export function absoluteAddress(req: FastifyRequest, address: string | null | undefined): string {
  if (!address) return '';
  return address.startsWith('/') ? req.server.publicOrigin + address : address;
}

/** The web views of the Android and iOS apps, which load the app from the phone itself. */
const PHONE_APPS = ['https://localhost', 'capacitor://localhost'];

/** The request's Origin when it is the app's own (served here, or one of the phone apps). */
export function appOriginOf(req: FastifyRequest): string | undefined {
  const origin = req.headers.origin;
  return origin && (origin === req.server.publicOrigin || PHONE_APPS.includes(origin)) ? origin : undefined;
}
